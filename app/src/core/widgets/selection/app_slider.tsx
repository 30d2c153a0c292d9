import type { ChangeEvent, CSSProperties } from 'react';
import { useControls } from '../../theme/extensions/context_theme_extension';
import styles from './app_slider.module.css';

export interface AppSliderProps {
  /** The position shown, in whole steps from 0 to `max`. */
  readonly value: number;
  readonly max: number;
  /** A new whole position, from a drag, a tap on the track or the arrow keys. */
  readonly onChanged: (position: number) => void;
  /** Replaces the theme's thumb radius. */
  readonly thumbRadius?: number;
  readonly ariaLabel?: string;
  /** What assistive technology reads for a position. */
  readonly valueText?: (position: number) => string;
  readonly testId?: string;
}

/**
 * A slider of whole steps in the theme's slider colours: a round bordered thumb, no halo and no
 * tick marks. The first position lies at the start of the reading direction (the right on a
 * right-to-left page), and the track is filled from there to the thumb.
 */
export function AppSlider({
  value,
  max,
  onChanged,
  thumbRadius,
  ariaLabel,
  valueText,
  testId,
}: AppSliderProps) {
  const theme = useControls().slider;
  const radius = thumbRadius ?? theme.thumbRadius;
  const share = max > 0 ? Math.min(Math.max(value / max, 0), 1) : 0;
  // The thumb's centre runs from one radius in to one radius short of the far end.
  const reach = `calc(${radius}px + (100% - ${2 * radius}px) * ${share})`;
  const style = {
    '--thumb-radius': `${radius}px`,
    '--track': `linear-gradient(to left, var(--slider-active-track-color) ${reach}, var(--slider-inactive-track-color) ${reach})`,
  } as CSSProperties;
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const position = Math.round(Number(event.currentTarget.value));
    if (Number.isFinite(position) && position !== value) onChanged(position);
  };
  return (
    <input
      type="range"
      dir="rtl"
      className={styles.slider}
      style={style}
      min={0}
      max={max}
      step={1}
      value={value}
      onChange={onChange}
      aria-label={ariaLabel}
      aria-valuetext={valueText?.(value)}
      data-testid={testId}
    />
  );
}
