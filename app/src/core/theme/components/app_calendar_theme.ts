/*
 * Describes the look of the week strip and month calendar in both themes, with ways to adjust,
 * blend and publish it. Metrics are equal in the two looks; only colours and text styles differ.
 * Both looks are created once on demand and frozen, so adjusting or blending produces a new object
 * and leaves the originals untouched. `writeCss` hands a finished look to the sink as
 * `--calendar-*` properties. No function here picks by brightness, so callers choose the light or
 * dark getter themselves.
 */
import { AppThemeTextStyles } from '../config/app_theme_text_styles';
import { Color, lerpNumber, white } from '../models/color';
import { EdgeInsets } from '../models/edge_insets';
import { AppTextStyle } from '../models/text_style';
import type { CssVariableSink } from '../utils/css_variables';

/** Colours, text styles and metrics of the week strip and the month calendar. */
export interface AppCalendarTheme {
  /**
   * Marks the object at run time; `lerp` blends only towards a value that carries this tag.
   */
  readonly kind: 'AppCalendarTheme';
  /** Height of the week strip on phones. */
  readonly height: number;
  /** Margin on the left and right of each day cell of the strip. */
  readonly cellSpacing: number;
  readonly cellPadding: EdgeInsets;
  readonly cellRadius: number;
  readonly selectedFillColor: Color;
  readonly highlightBorderColor: Color;
  readonly dayTextColor: Color;
  /**
   * Equal to `dayTextColor` in both looks, so a selected day stands out by its fill and circle,
   * not by its number. It stays separate so that the two can diverge.
   */
  readonly selectedDayTextColor: Color;
  readonly selectedDayCircleColor: Color;
  readonly weekdayTextStyle: AppTextStyle;
  readonly dayNumberTextStyle: AppTextStyle;
  readonly disabledDayTextColor: Color;
}

/**
 * Null means not built yet; the getters fill these once.
 */
let light: AppCalendarTheme | null = null;
let dark: AppCalendarTheme | null = null;

export const AppCalendarTheme = {
  get light(): AppCalendarTheme {
    // The padding comes to 3 on the left and right and 8 at the top and bottom. Weekday names and
    // day numbers share one text style here.
    light ??= Object.freeze({
      kind: 'AppCalendarTheme',
      height: 80,
      cellSpacing: 4,
      cellPadding: EdgeInsets.symmetric({ horizontal: 3, vertical: 8 }),
      cellRadius: 50,
      selectedFillColor: white,
      highlightBorderColor: Color.hex('#DEDEDE'),
      dayTextColor: Color.hex('#141414'),
      selectedDayTextColor: Color.hex('#141414'),
      selectedDayCircleColor: Color.hex('#EDEDED'),
      weekdayTextStyle: AppThemeTextStyles.light.medium14Primary,
      dayNumberTextStyle: AppThemeTextStyles.light.medium14Primary,
      disabledDayTextColor: Color.hex('#C8C8C8'),
    });
    return light;
  },

  get dark(): AppCalendarTheme {
    // Metrics repeat the light values. If they differ one day, `lerp` already blends them, so a
    // theme change would animate the size as well.
    dark ??= Object.freeze({
      kind: 'AppCalendarTheme',
      height: 80,
      cellSpacing: 4,
      cellPadding: EdgeInsets.symmetric({ horizontal: 3, vertical: 8 }),
      cellRadius: 50,
      selectedFillColor: Color.hex('#262626'),
      highlightBorderColor: Color.hex('#3D3D3D'),
      dayTextColor: Color.hex('#F6F6F6'),
      selectedDayTextColor: Color.hex('#F6F6F6'),
      selectedDayCircleColor: Color.hex('#3D3D3D'),
      weekdayTextStyle: AppThemeTextStyles.dark.medium14Primary,
      dayNumberTextStyle: AppThemeTextStyles.dark.medium14Primary,
      disabledDayTextColor: Color.hex('#555555'),
    });
    return dark;
  },

  // The copy is shallow: nested paddings, colours and styles are shared with `theme`. The type
  // keeps `kind` from being changed, and a key passed explicitly as undefined still overwrites the
  // old value.
  copyWith(theme: AppCalendarTheme, changes: Partial<Omit<AppCalendarTheme, 'kind'>> = {}): AppCalendarTheme {
    return Object.freeze({ ...theme, ...changes });
  },

  lerp(a: AppCalendarTheme, b: AppCalendarTheme | null | undefined, t: number): AppCalendarTheme {
    // Optional chaining lets null and undefined fall into the same branch as a wrong tag: `a` is
    // returned as it is.
    if (b?.kind !== 'AppCalendarTheme') return a;
    // Written out field by field, so the return type reports a field that was forgotten; a spread
    // of `a` would hide it.
    return Object.freeze({
      kind: 'AppCalendarTheme',
      height: lerpNumber(a.height, b.height, t),
      cellSpacing: lerpNumber(a.cellSpacing, b.cellSpacing, t),
      cellPadding: EdgeInsets.lerp(a.cellPadding, b.cellPadding, t),
      cellRadius: lerpNumber(a.cellRadius, b.cellRadius, t),
      selectedFillColor: Color.lerp(a.selectedFillColor, b.selectedFillColor, t),
      highlightBorderColor: Color.lerp(a.highlightBorderColor, b.highlightBorderColor, t),
      dayTextColor: Color.lerp(a.dayTextColor, b.dayTextColor, t),
      selectedDayTextColor: Color.lerp(a.selectedDayTextColor, b.selectedDayTextColor, t),
      selectedDayCircleColor: Color.lerp(a.selectedDayCircleColor, b.selectedDayCircleColor, t),
      weekdayTextStyle: AppTextStyle.lerp(a.weekdayTextStyle, b.weekdayTextStyle, t),
      dayNumberTextStyle: AppTextStyle.lerp(a.dayNumberTextStyle, b.dayNumberTextStyle, t),
      disabledDayTextColor: Color.lerp(a.disabledDayTextColor, b.disabledDayTextColor, t),
    });
  },

  // Covers every field except `kind`, so a new field needs a line here as well. Stylesheets refer
  // to these names as plain strings, and the type checker will not notice a rename.
  writeCss(theme: AppCalendarTheme, sink: CssVariableSink): void {
    sink.px('--calendar-height', theme.height);
    // The margin applies to both sides of a cell: with 4, neighbouring cells sit 8 apart.
    sink.px('--calendar-cell-spacing', theme.cellSpacing);
    sink.insets('--calendar-cell-padding', theme.cellPadding);
    sink.px('--calendar-cell-radius', theme.cellRadius);
    sink.color('--calendar-selected-fill-color', theme.selectedFillColor);
    sink.color('--calendar-highlight-border-color', theme.highlightBorderColor);
    sink.color('--calendar-day-text-color', theme.dayTextColor);
    sink.color('--calendar-selected-day-text-color', theme.selectedDayTextColor);
    sink.color('--calendar-selected-day-circle-color', theme.selectedDayCircleColor);
    sink.textStyle('--calendar-weekday-text', theme.weekdayTextStyle);
    sink.textStyle('--calendar-day-number-text', theme.dayNumberTextStyle);
    sink.color('--calendar-disabled-day-text-color', theme.disabledDayTextColor);
  },
} as const;
