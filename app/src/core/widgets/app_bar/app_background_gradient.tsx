import type { CSSProperties } from 'react';
import { ColorOpacityExtension } from '../../theme/extensions/color_opacity_extension';
import { useDesign } from '../../theme/extensions/context_theme_extension';
import type { Color } from '../../theme/models/color';
import styles from './app_bar.module.css';

/** A point of a box: −1 to 1 on each axis (−1, −1 the top left). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface AppBackgroundGradientProps {
  readonly height: number;
  readonly firstCenter?: Alignment;
  readonly secondCenter?: Alignment;
  /** Radius as a share of the box's shorter side. */
  readonly radius: number;
  /** Strength of the two colours, in percent. */
  readonly opacityPercent: number;
  readonly stops: readonly number[];
  readonly fadeOut?: boolean;
  readonly fadeBegin?: Alignment;
  readonly fadeEnd?: Alignment;
  readonly fadeStops?: readonly [number, number];
}

const topLeft: Alignment = { x: -1, y: -1 };
const topRight: Alignment = { x: 1, y: -1 };
const topCenter: Alignment = { x: 0, y: -1 };
const bottomCenter: Alignment = { x: 0, y: 1 };

function at(a: Alignment): string {
  return `${((a.x + 1) / 2) * 100}% ${((a.y + 1) / 2) * 100}%`;
}

/** A radial layer from `from` to `to`; with more stops than two the inner ones blend between. */
function radial(center: Alignment, from: Color, to: Color, radius: number, stops: readonly number[]): string {
  const n = Math.max(2, stops.length);
  const list: string[] = [];
  for (let i = 0; i < n; i++) {
    const t = n === 1 ? 0 : i / (n - 1);
    const stop = stops[i] ?? t;
    list.push(`${mix(from, to, t)} ${stop * 100}%`);
  }
  // The radius is a share of the shorter side of the box, which is the query container here.
  return `radial-gradient(circle calc(${radius} * 100cqmin) at ${at(center)}, ${list.join(', ')})`;
}

function mix(a: Color, b: Color, t: number): string {
  if (t <= 0) return a.toCss();
  if (t >= 1) return b.toCss();
  return `color-mix(in srgb, ${a.toCss()} ${(1 - t) * 100}%, ${b.toCss()})`;
}

/** The soft page header: a green glow from the top left and an amber one from the top right. */
export function AppBackgroundGradient({
  height,
  firstCenter = topLeft,
  secondCenter = topRight,
  radius,
  opacityPercent,
  stops,
  fadeOut = false,
  fadeBegin = topCenter,
  fadeEnd = bottomCenter,
  fadeStops = [0.5, 1.0],
}: AppBackgroundGradientProps) {
  const colors = useDesign().colors;
  const clear = colors.background.withAlpha(0);
  const first = radial(
    firstCenter,
    ColorOpacityExtension.opacityPercent(colors.success, opacityPercent),
    clear,
    radius,
    stops,
  );
  const second = radial(
    secondCenter,
    ColorOpacityExtension.opacityPercent(colors.warning, opacityPercent),
    clear,
    radius,
    stops,
  );
  const angle = (Math.atan2(fadeEnd.x - fadeBegin.x, -(fadeEnd.y - fadeBegin.y)) * 180) / Math.PI;
  const mask = `linear-gradient(${angle}deg, #000 ${fadeStops[0] * 100}%, transparent ${fadeStops[1] * 100}%)`;
  const layer: CSSProperties = fadeOut ? { maskImage: mask, WebkitMaskImage: mask } : {};
  return (
    <div
      className={styles.backgroundGradient}
      style={{ height: `${height}px` }}
      data-testid="app-background-gradient"
    >
      <div className={styles.backgroundLayer} style={{ ...layer, background: first }} />
      <div className={styles.backgroundLayer} style={{ ...layer, background: second }} />
    </div>
  );
}
