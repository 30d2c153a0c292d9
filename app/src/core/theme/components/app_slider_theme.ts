/*
 * Builds the light and dark slider themes and turns one into the settings a slider draws with, a
 * blend of two themes, or CSS variables. The light and dark themes are built on first read, kept
 * in module variables and frozen, so later reads return the same object. The functions take the
 * theme as an argument and return a new frozen object or write to the sink, so a theme is never
 * changed in place. The interface and the constant share one name, one used as a type and the
 * other as a value.
 */
import { Color, lerpNumber, transparent, white } from '../models/color';
import type { CssVariableSink } from '../utils/css_variables';
import { BorderedSliderThumbShape } from './bordered_slider_thumb_shape';

/** Colours and metrics of sliders. */
export interface AppSliderTheme {
  readonly kind: 'AppSliderTheme';
  readonly activeTrackColor: Color;
  readonly inactiveTrackColor: Color;
  readonly thumbColor: Color;
  readonly thumbBorderColor: Color;
  readonly activeTickMarkColor: Color;
  readonly inactiveTickMarkColor: Color;
  readonly trackHeight: number;
  readonly thumbRadius: number;
  readonly thumbBorderWidth: number;
}

/** The slider settings a slider control draws with. */
export interface SliderThemeData {
  readonly trackHeight: number;
  readonly activeTrackColor: Color;
  readonly inactiveTrackColor: Color;
  readonly activeTickMarkColor: Color;
  readonly inactiveTickMarkColor: Color;
  readonly thumbColor: Color;
  /**
   * Combines the theme's thumb radius, border width, fill and border colour. The fill is the same
   * colour that thumbColor carries, so the two must be kept equal.
   */
  readonly thumbShape: BorderedSliderThumbShape;
  /** No halo is drawn when the thumb is pressed. */
  readonly overlayColor: Color;
  readonly overlayShape: 'none';
  readonly tickMarkShape: 'none';
}

/**
 * Null until the getter is first read; from then on it holds the one shared light theme.
 */
let light: AppSliderTheme | null = null;
let dark: AppSliderTheme | null = null;

export const AppSliderTheme = {
  get light(): AppSliderTheme {
    // The assignment runs only while the variable is null, so callers may compare themes by
    // identity.
    light ??= Object.freeze({
      kind: 'AppSliderTheme',
      activeTrackColor: Color.hex('#262626'),
      inactiveTrackColor: Color.hex('#EDEDED'),
      thumbColor: Color.hex('#F5F9FA'),
      thumbBorderColor: Color.hex('#DEDEDE'),
      activeTickMarkColor: white,
      inactiveTickMarkColor: white,
      trackHeight: 4,
      thumbRadius: 12,
      thumbBorderWidth: 1,
    });
    return light;
  },

  get dark(): AppSliderTheme {
    dark ??= Object.freeze({
      kind: 'AppSliderTheme',
      activeTrackColor: Color.hex('#F6F6F6'),
      inactiveTrackColor: Color.hex('#3D3D3D'),
      thumbColor: Color.hex('#F5F9FA'),
      thumbBorderColor: Color.hex('#F5F9FA'),
      activeTickMarkColor: Color.hex('#F5F9FA'),
      inactiveTickMarkColor: Color.hex('#F5F9FA'),
      trackHeight: 4,
      thumbRadius: 12,
      thumbBorderWidth: 1,
    });
    return dark;
  },

  copyWith(theme: AppSliderTheme, changes: Partial<Omit<AppSliderTheme, 'kind'>> = {}): AppSliderTheme {
    // Later spreads win, so a field in changes replaces the theme's own. A key that is present
    // with the value undefined also overwrites, so leave out fields that should stay. The
    // parameter type excludes kind, which lerp relies on.
    return Object.freeze({ ...theme, ...changes });
  },

  toSliderThemeData(theme: AppSliderTheme): SliderThemeData {
    // With the light theme, radius 12 and border width 1 give a thumb 24 by 24 whose ring lies at
    // 12 − 0.5 = 11.5.
    return Object.freeze({
      trackHeight: theme.trackHeight,
      activeTrackColor: theme.activeTrackColor,
      inactiveTrackColor: theme.inactiveTrackColor,
      activeTickMarkColor: theme.activeTickMarkColor,
      inactiveTickMarkColor: theme.inactiveTickMarkColor,
      thumbColor: theme.thumbColor,
      thumbShape: new BorderedSliderThumbShape(
        theme.thumbRadius,
        theme.thumbBorderWidth,
        theme.thumbColor,
        theme.thumbBorderColor,
      ),
      overlayColor: transparent,
      overlayShape: 'none',
      tickMarkShape: 'none',
    });
  },

  lerp(a: AppSliderTheme, b: AppSliderTheme | null | undefined, t: number): AppSliderTheme {
    // A missing theme, or one of another kind, cannot be blended, so the result is a itself and
    // not a copy.
    if (b?.kind !== 'AppSliderTheme') return a;
    return Object.freeze({
      kind: 'AppSliderTheme',
      activeTrackColor: Color.lerp(a.activeTrackColor, b.activeTrackColor, t),
      inactiveTrackColor: Color.lerp(a.inactiveTrackColor, b.inactiveTrackColor, t),
      thumbColor: Color.lerp(a.thumbColor, b.thumbColor, t),
      thumbBorderColor: Color.lerp(a.thumbBorderColor, b.thumbBorderColor, t),
      activeTickMarkColor: Color.lerp(a.activeTickMarkColor, b.activeTickMarkColor, t),
      inactiveTickMarkColor: Color.lerp(a.inactiveTickMarkColor, b.inactiveTickMarkColor, t),
      trackHeight: lerpNumber(a.trackHeight, b.trackHeight, t),
      thumbRadius: lerpNumber(a.thumbRadius, b.thumbRadius, t),
      thumbBorderWidth: lerpNumber(a.thumbBorderWidth, b.thumbBorderWidth, t),
    });
  },

  // Sizes go through px and colours through color. A field added to the theme needs its own line
  // here and in lerp.
  writeCss(theme: AppSliderTheme, sink: CssVariableSink): void {
    sink.color('--slider-active-track-color', theme.activeTrackColor);
    sink.color('--slider-inactive-track-color', theme.inactiveTrackColor);
    sink.color('--slider-thumb-color', theme.thumbColor);
    sink.color('--slider-thumb-border-color', theme.thumbBorderColor);
    sink.color('--slider-active-tick-mark-color', theme.activeTickMarkColor);
    sink.color('--slider-inactive-tick-mark-color', theme.inactiveTickMarkColor);
    sink.px('--slider-track-height', theme.trackHeight);
    sink.px('--slider-thumb-radius', theme.thumbRadius);
    sink.px('--slider-thumb-border-width', theme.thumbBorderWidth);
  },
} as const;
