import { useRef } from 'react';
import { useDesign, useTextStyles } from '../../theme/extensions/context_theme_extension';
import type { Color } from '../../theme/models/color';
import { AppTextStyle } from '../../theme/models/text_style';
import { Responsive } from '../../theme/utils/responsive';
import styles from './loaders.module.css';
import { useFrameLoop, useTickerEnabled } from './ticker_mode';

/** Delay of each dot behind the previous one, as a fraction of the cycle. */
export const dotPhaseDelay = 0.18;
/** Share of the cycle during which a dot is lifted. */
export const dotLiftShare = 0.6;

/**
 * Where dot `index` is at controller value `t` (0 to 1): its lift (0 resting, 1 at the top),
 * how far it is moved up (4 × lift, unscaled) and its opacity (0.3 resting to 1 at the top).
 */
export function loadingDotPose(t: number, index: number): { lift: number; offsetY: number; opacity: number } {
  const phase = (((t + 1 - dotPhaseDelay * index) % 1) + 1) % 1;
  const lift = phase <= dotLiftShare ? Math.sin((phase / dotLiftShare) * Math.PI) : 0;
  return { lift, offsetY: -4 * lift, opacity: 0.3 + 0.7 * lift };
}

export interface LoadingDotsProps {
  /** The screen width the sizes are scaled for. */
  readonly width: number;
  readonly label?: string;
  /** Absent: the theme's soft foreground. */
  readonly color?: Color;
  readonly dotSize?: number;
  readonly spacing?: number;
  /** One cycle in milliseconds. */
  readonly period?: number;
}

function applyPose(dot: HTMLElement | null, t: number, index: number): void {
  if (!dot) return;
  const pose = loadingDotPose(t, index);
  dot.style.transform = `translateY(${pose.offsetY}px)`;
  dot.style.opacity = String(pose.opacity);
}

/**
 * Three dots rising and falling one after the other in a 1.2-second cycle, with an optional
 * caption below. Frames move the dots directly, without re-rendering.
 */
export function LoadingDots({
  width,
  label,
  color,
  dotSize = 7,
  spacing = 6,
  period = 1200,
}: LoadingDotsProps) {
  const colors = useDesign().colors;
  const caption = useTextStyles().regular12Disabled;
  const running = useTickerEnabled();
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  const s = Responsive.scale(width);

  useFrameLoop(running, (elapsed) => {
    const t = (elapsed % period) / period;
    for (const [i, dot] of dots.current.entries()) applyPose(dot, t, i);
  });

  const fill = (color ?? colors.foregroundSoft).toCss();
  return (
    <div className={styles.dotsColumn} data-testid="loading-dots" role="status" aria-label={label}>
      <div className={styles.dotsRow} style={{ gap: `${spacing * s}px` }}>
        {[0, 1, 2].map((i) => {
          const rest = loadingDotPose(0, i);
          return (
            <span
              key={i}
              ref={(el) => {
                dots.current[i] = el;
              }}
              className={styles.dot}
              data-dot={i}
              style={{
                width: `${dotSize * s}px`,
                height: `${dotSize * s}px`,
                background: fill,
                transform: `translateY(${rest.offsetY}px)`,
                opacity: rest.opacity,
              }}
            />
          );
        })}
      </div>
      {label != null ? (
        <span
          className={styles.dotsLabel}
          style={{
            marginTop: `${12 * s}px`,
            font: AppTextStyle.fontShorthand(caption),
            color: caption.color?.toCss(),
          }}
        >
          {label}
        </span>
      ) : null}
    </div>
  );
}
