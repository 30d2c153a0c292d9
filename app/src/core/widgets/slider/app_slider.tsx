import type { CSSProperties } from 'react';
import type { SliderThemeData } from '../../theme/components/app_slider_theme';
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
  readonly testId?: string;
}

/** The shown share of the range, 0..1. */
export function sliderFraction(value: number, min: number, max: number): number {
  if (!(max > min) || Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/**
 * A continuous slider drawn from slider settings: the active part of the track runs from the start
 * of the reading direction to the thumb's centre. Dragging, tapping the track and the arrow keys
 * are the browser's own (a range input), so assistive technology reads it as a slider.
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
      step={keyStep ?? 'any'}
      value={value}
      disabled={disabled}
      aria-label={label}
      onChange={(event) => {
        const next = Number(event.currentTarget.value);
        if (Number.isFinite(next)) onChanged(next);
      }}
      data-testid={testId}
    />
  );
}
