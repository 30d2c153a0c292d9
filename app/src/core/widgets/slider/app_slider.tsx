import type { CSSProperties, KeyboardEvent } from 'react';
import type { SliderThemeData } from '../../theme/components/app_slider_theme';
import { clampFraction } from '../../utils/fraction';
import { elevationShadow } from '../glass/elevation_shadow';
import styles from './app_slider.module.css';

export interface AppSliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** Every move of the thumb, with the new value. */
  readonly onChanged: (value: number) => void;
  /** The look: track, thumb and colours. */
  readonly theme: SliderThemeData;
  readonly disabled?: boolean;
  /** Read out as the slider's name. */
  readonly label: string;
  /** Step of the arrow keys; the drag itself is continuous. Default: a hundredth of the range. */
  readonly keyStep?: number;
  /** Read out as the value (the number itself when absent). */
  readonly valueText?: string;
  readonly testId?: string;
}

/** The shown share of the range, 0..1. */
export function sliderFraction(value: number, min: number, max: number): number {
  return max > min ? clampFraction((value - min) / (max - min)) : 0;
}

/**
 * The value after a key press: arrows by `step` (towards the end of the reading direction, or up,
 * is more), Page Up and Page Down by ten steps, Home and End to the ends; null for other keys.
 */
export function sliderKeyValue(
  key: string,
  value: number,
  { min, max, step, rtl }: { min: number; max: number; step: number; rtl: boolean },
): number | null {
  const more = rtl ? 'ArrowLeft' : 'ArrowRight';
  const less = rtl ? 'ArrowRight' : 'ArrowLeft';
  let next: number;
  if (key === more || key === 'ArrowUp') next = value + step;
  else if (key === less || key === 'ArrowDown') next = value - step;
  else if (key === 'PageUp') next = value + 10 * step;
  else if (key === 'PageDown') next = value - 10 * step;
  else if (key === 'Home') next = min;
  else if (key === 'End') next = max;
  else return null;
  return Math.min(max, Math.max(min, next));
}

/**
 * A continuous slider drawn from slider settings: the active part of the track runs from the start
 * of the reading direction to the thumb's centre. Dragging and tapping the track are the browser's
 * own (a range input, so assistive technology reads it as a slider); the keys move it by `keyStep`.
 */
export function AppSlider({
  value,
  min,
  max,
  onChanged,
  theme,
  disabled = false,
  label,
  keyStep,
  valueText,
  testId,
}: AppSliderProps) {
  const thumb = theme.thumbShape;
  const ring = thumb.geometry().ring;
  const vars = {
    '--app-slider-fraction': String(sliderFraction(value, min, max)),
    '--app-slider-track-height': `${theme.trackHeight}px`,
    '--app-slider-active': theme.activeTrackColor.toCss(),
    '--app-slider-inactive': theme.inactiveTrackColor.toCss(),
    '--app-slider-thumb-radius': `${thumb.radius}px`,
    '--app-slider-thumb-color': thumb.fillColor.toCss(),
    '--app-slider-thumb-border':
      ring.strokeWidth > 0 ? `${ring.strokeWidth}px solid ${ring.color.toCss()}` : 'none',
    '--app-slider-thumb-shadow': elevationShadow(thumb.elevation, '#000'),
    '--app-slider-thumb-shadow-pressed': elevationShadow(thumb.pressedElevation, '#000'),
  } as CSSProperties;
  return (
    <input
      type="range"
      className={styles.slider}
      style={vars}
      min={min}
      max={max}
      step="any"
      value={value}
      disabled={disabled}
      aria-label={label}
      aria-valuetext={valueText}
      onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
        const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
        const step = keyStep ?? (max - min) / 100;
        const next = sliderKeyValue(event.key, value, { min, max, step, rtl });
        if (next === null) return;
        event.preventDefault();
        if (next !== value) onChanged(next);
      }}
      onChange={(event) => {
        const next = Number(event.currentTarget.value);
        if (Number.isFinite(next)) onChanged(next);
      }}
      data-testid={testId}
    />
  );
}
