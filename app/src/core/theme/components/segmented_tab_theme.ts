/*
 * Supplies the colours and sizes of the segmented tab bar for the light and dark themes, and
 * blends between them. A theme is built from the design tokens on its first read, frozen and kept
 * in a module variable, so later reads return the same object. `of` picks one by the app theme's
 * brightness, while `lerp` makes a fresh frozen object for a transition and leaves the kept ones
 * untouched.
 */
import type { AppTheme } from '../config/app_theme';
import { AppDesign } from '../extensions/app_design';
import { Color, lerpNumber } from '../models/color';
import { AppTextStyle } from '../models/text_style';

/** Colours and metrics of the segmented tab bar. */
export interface SegmentedTabTheme {
  readonly kind: 'SegmentedTabTheme';
  readonly backgroundColor: Color;
  readonly indicatorColor: Color;
  readonly selectedLabelStyle: AppTextStyle;
  /**
   * Gets the same style as selectedLabelStyle in both built themes, so the label style alone does
   * not mark the selected tab.
   */
  readonly unselectedLabelStyle: AppTextStyle;
  readonly borderRadius: number;
  readonly indicatorRadius: number;
  readonly height: number;
  readonly padding: number;
  readonly indicatorInset: number;
  /** The pill's slide, milliseconds. */
  readonly duration: number;
  readonly curve: 'easeInOutCubic';
}

/** CSS form of the slide curve. */
export const easeInOutCubic = 'cubic-bezier(0.65, 0, 0.35, 1)';

function build(design: AppDesign, dark: boolean): SegmentedTabTheme {
  return Object.freeze({
    kind: 'SegmentedTabTheme',
    backgroundColor: Color.hex(dark ? '#2A2A2A' : '#FFFDFD'),
    indicatorColor: Color.hex(dark ? '#1E1E1E' : '#EDEDED'),
    selectedLabelStyle: design.textStyles.medium16Strong,
    unselectedLabelStyle: design.textStyles.medium16Strong,
    borderRadius: 40,
    indicatorRadius: 42,
    height: 56,
    padding: 8,
    indicatorInset: 4,
    duration: 280,
    curve: 'easeInOutCubic',
  });
}

/**
 * The getters below read and fill these variables, not their own properties of the same name.
 * Inside build, `dark` is the boolean parameter instead.
 */
let light: SegmentedTabTheme | null = null;
let dark: SegmentedTabTheme | null = null;

export const SegmentedTabTheme = {
  get light(): SegmentedTabTheme {
    light ??= build(AppDesign.light, false);
    return light;
  },
  get dark(): SegmentedTabTheme {
    dark ??= build(AppDesign.dark, true);
    return dark;
  },
  of(theme: AppTheme): SegmentedTabTheme {
    return theme.brightness === 'dark' ? SegmentedTabTheme.dark : SegmentedTabTheme.light;
  },
  lerp(a: SegmentedTabTheme, b: SegmentedTabTheme | null | undefined, t: number): SegmentedTabTheme {
    // With no target the result is `a` itself, not a copy.
    if (!b) return a;
    // Duration and curve are not blended but repeated from build, so a change to either must be
    // made in both places to keep the slide's timing steady during a transition.
    return Object.freeze({
      kind: 'SegmentedTabTheme',
      backgroundColor: Color.lerp(a.backgroundColor, b.backgroundColor, t),
      indicatorColor: Color.lerp(a.indicatorColor, b.indicatorColor, t),
      selectedLabelStyle: AppTextStyle.lerp(a.selectedLabelStyle, b.selectedLabelStyle, t),
      unselectedLabelStyle: AppTextStyle.lerp(a.unselectedLabelStyle, b.unselectedLabelStyle, t),
      borderRadius: lerpNumber(a.borderRadius, b.borderRadius, t),
      indicatorRadius: lerpNumber(a.indicatorRadius, b.indicatorRadius, t),
      height: lerpNumber(a.height, b.height, t),
      padding: lerpNumber(a.padding, b.padding, t),
      indicatorInset: lerpNumber(a.indicatorInset, b.indicatorInset, t),
      duration: 280,
      curve: 'easeInOutCubic',
    });
  },
} as const;
