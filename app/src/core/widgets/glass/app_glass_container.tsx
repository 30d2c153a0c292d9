import type { CSSProperties, ReactNode } from 'react';
import { ColorOpacityExtension } from '../../theme/extensions/color_opacity_extension';
import { type Color, white } from '../../theme/models/color';
import { EdgeInsets } from '../../theme/models/edge_insets';
import { colorTokenVar } from '../../theme/utils/theme_css';
import styles from './app_glass_container.module.css';
import { elevationShadow } from './elevation_shadow';

/** The border of a glass panel when none is given: white at 18 %. */
export const defaultGlassBorderColor: Color = ColorOpacityExtension.opacityPercent(white, 18);

export interface AppGlassContainerProps {
  readonly children: ReactNode;
  readonly radius: number;
  /** Blur of what lies behind the panel (standard deviation, px). */
  readonly blurSigma: number;
  readonly padding?: EdgeInsets;
  readonly width?: number;
  readonly height?: number;
  /** Tint of the panel. */
  readonly color: Color;
  /** The tint's alpha as a percentage. */
  readonly opacity: number;
  /** Colour of the elevation shadow; the theme's `shadowBase` when absent. */
  readonly shadowColor?: Color;
  /** Colour of the 0.8 border; white at 18 % when absent. */
  readonly borderColor?: Color;
  readonly elevation: number;
  readonly className?: string;
  readonly testId?: string;
}

/** A frosted, translucent panel: what lies behind is blurred and tinted; a thin border inside the edge. */
export function AppGlassContainer(props: AppGlassContainerProps) {
  const shadowColor = props.shadowColor?.toCss() ?? `var(${colorTokenVar('shadowBase')})`;
  const card: CSSProperties = {
    borderRadius: `${props.radius}px`,
    boxShadow: elevationShadow(props.elevation, shadowColor),
    ...(props.width !== undefined ? { width: `${props.width}px` } : {}),
    ...(props.height !== undefined ? { height: `${props.height}px` } : {}),
  };
  const blur = `blur(${props.blurSigma}px)`;
  const tint: CSSProperties = {
    backdropFilter: blur,
    WebkitBackdropFilter: blur,
    background: ColorOpacityExtension.opacityPercent(props.color, props.opacity).toCss(),
  };
  const content: CSSProperties = props.padding ? { padding: EdgeInsets.toCss(props.padding) } : {};
  return (
    <div
      className={props.className ? `${styles.card} ${props.className}` : styles.card}
      style={card}
      data-testid={props.testId}
    >
      <div className={styles.tint} style={tint} data-glass-tint="" />
      <div className={styles.content} style={content}>
        {props.children}
      </div>
      <div
        className={styles.border}
        style={{ borderColor: (props.borderColor ?? defaultGlassBorderColor).toCss() }}
        data-glass-border=""
      />
    </div>
  );
}
