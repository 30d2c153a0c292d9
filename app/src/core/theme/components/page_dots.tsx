import type { CSSProperties } from 'react';
import { useSurfaces } from '../extensions/context_theme_extension';
import type { Color } from '../models/color';
import { Responsive } from '../utils/responsive';
import styles from './page_dots.module.css';
import { easeInOut } from './page_dots_theme';

export interface PageDotsProps {
  readonly count: number;
  readonly currentIndex: number;
  /** The width that drives the scale, normally the screen width. */
  readonly screenWidth: number;
  readonly activeColor?: Color;
  readonly inactiveColor?: Color;
  readonly activeWidth?: number;
  readonly inactiveWidth?: number;
  readonly height?: number;
  readonly radius?: number;
  readonly spacing?: number;
  /** Milliseconds. */
  readonly duration?: number;
}

/**
 * A row of page dots; the current one is wider. Sizes are the overrides or the theme's, times the
 * responsive scale; when the current page changes, width and colour animate with ease-in-out.
 */
export function PageDots(props: PageDotsProps) {
  const theme = useSurfaces().pageDots;
  const s = Responsive.scale(props.screenWidth);
  const activeWidth = (props.activeWidth ?? theme.activeWidth) * s;
  const inactiveWidth = (props.inactiveWidth ?? theme.inactiveWidth) * s;
  const height = (props.height ?? theme.height) * s;
  const radius = (props.radius ?? theme.radius) * s;
  const spacing = (props.spacing ?? theme.spacing) * s;
  const duration = props.duration ?? theme.duration;
  // Theme colours come through their custom properties so a change of theme blends them too.
  const activeColor = props.activeColor?.toCss() ?? 'var(--page-dots-active-color)';
  const inactiveColor = props.inactiveColor?.toCss() ?? 'var(--page-dots-inactive-color)';

  const dots = [];
  for (let i = 0; i < Math.max(0, props.count); i++) {
    const active = i === props.currentIndex;
    const style: CSSProperties = {
      width: `${active ? activeWidth : inactiveWidth}px`,
      height: `${height}px`,
      borderRadius: `${radius}px`,
      marginInline: `${spacing / 2}px`,
      background: active ? activeColor : inactiveColor,
      transitionDuration: `${duration}ms`,
      transitionTimingFunction: easeInOut,
    };
    dots.push(
      <span key={i} className={styles.dot} style={style} data-active={active ? 'true' : undefined} />,
    );
  }
  return (
    <div className={styles.row} data-testid="page-dots">
      {dots}
    </div>
  );
}
