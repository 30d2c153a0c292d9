import { type ReactNode, useRef } from 'react';
import type { Color } from '../../theme/models/color';
import { EdgeInsets } from '../../theme/models/edge_insets';
import { colorTokenVar } from '../../theme/utils/theme_css';
import { useReducedMotion } from '../loaders/motion_providers';
import { useFrameLoop, useTickerEnabled } from '../loaders/ticker_mode';
import styles from './app_bar.module.css';

export interface AnimatedGradientBorderProps {
  readonly children?: ReactNode;
  readonly borderWidth: number;
  readonly radius: number;
  /** The inner fill. */
  readonly color: Color;
  /** One turn, in milliseconds. */
  readonly period?: number;
  readonly padding?: EdgeInsets;
  readonly animate?: boolean;
  /** Absent: the full available width. */
  readonly width?: number;
  readonly height?: number;
}

/** Radius of the inner box: the outer radius less the border, never below 0. */
export function innerBorderRadius(radius: number, borderWidth: number): number {
  return Math.max(0, radius - borderWidth);
}

/** The sweep gradient at rotation `t` (0 to 1); a sweep starts at three o'clock, CSS at twelve. */
export function sweepGradientCss(t: number): string {
  return `conic-gradient(from ${90 + 360 * t}deg at 50% 50%, var(${colorTokenVar('highlightGradient')}))`;
}

/**
 * A frame of the highlight gradient turning once per `period` around the content. Each frame
 * repaints only the outer gradient. It rests while motion is reduced.
 */
export function AnimatedGradientBorder({
  children,
  borderWidth,
  radius,
  color,
  period = 4000,
  padding,
  animate = true,
  width,
  height,
}: AnimatedGradientBorderProps) {
  const outer = useRef<HTMLDivElement>(null);
  const reduced = useReducedMotion();
  const tickers = useTickerEnabled();
  useFrameLoop(animate && tickers && !reduced, (elapsed) => {
    if (outer.current) outer.current.style.background = sweepGradientCss((elapsed % period) / period);
  });
  return (
    <div
      ref={outer}
      className={styles.gradientBorder}
      style={{
        padding: `${borderWidth}px`,
        borderRadius: `${radius}px`,
        background: sweepGradientCss(0),
        ...(width != null ? { width: `${width}px` } : {}),
        ...(height != null ? { height: `${height}px` } : {}),
      }}
      data-testid="animated-gradient-border"
    >
      <div
        className={styles.gradientBorderInner}
        style={{
          borderRadius: `${innerBorderRadius(radius, borderWidth)}px`,
          background: color.toCss(),
          ...(padding ? { padding: EdgeInsets.toCss(padding) } : {}),
        }}
        data-part="inner"
      >
        {children}
      </div>
    </div>
  );
}
