/*
 * Holds the light and dark looks of the floating bottom bar and the operations on them. Each look
 * is built on first access, frozen and kept, so repeated reads return the same object. A theme
 * change passes two looks through `lerp`, whose result is again a full, tagged look that can start
 * another blend. `writeCss` turns part of a look into custom properties, and the constants at the
 * end cover layout and timing that do not depend on the theme.
 */
import { SizeConfig } from '../../config/size_config';
import { black, Color, lerpNumber, white } from '../models/color';
import { EdgeInsets } from '../models/edge_insets';
import { AppTextStyle } from '../models/text_style';
import type { Brightness } from '../models/theme_mode';
import type { CssVariableSink } from '../utils/css_variables';
import { phoneBreakpoint, tabletBreakpoint } from '../utils/responsive';

/** Colours and metrics of the floating bottom navigation bar. */
export interface AppBottomNavTheme {
  /**
   * Interfaces do not exist at run time, so this tag is what `lerp` checks to recognise a bar
   * theme.
   */
  readonly kind: 'AppBottomNavTheme';
  readonly backgroundColor: Color;
  readonly borderRadius: number;
  readonly outerPadding: EdgeInsets;
  readonly height: number;
  readonly shadowColor: Color;
  readonly activeColor: Color;
  readonly inactiveColor: Color;
  readonly indicatorColor: Color;
  readonly indicatorRadius: number;
  readonly indicatorInset: EdgeInsets;
  readonly iconSize: number;
  readonly labelStyle: AppTextStyle;
}

/**
 * Shared by both looks, and frozen because a change through one would show in the other.
 */
const outerPadding: EdgeInsets = Object.freeze({ left: 16, top: 0, right: 16, bottom: 48 });
const indicatorInset: EdgeInsets = Object.freeze({ left: 4, top: 4, right: 4, bottom: 4 });
const labelStyle = AppTextStyle.of(12, 400, 2.0, null);

/**
 * Caches behind the getters below, null until first read.
 */
let light: AppBottomNavTheme | null = null;
let dark: AppBottomNavTheme | null = null;

export const AppBottomNavTheme = {
  get light(): AppBottomNavTheme {
    // Alpha 0xbf is 191 of 255, about 75 % opaque. The corner radius of 100 exceeds half the
    // height (32), which makes the ends fully round.
    light ??= Object.freeze<AppBottomNavTheme>({
      kind: 'AppBottomNavTheme',
      backgroundColor: white.withAlpha(0xbf),
      borderRadius: 100,
      outerPadding,
      height: 64,
      shadowColor: white.withAlpha(0xbf),
      activeColor: Color.hex('#141414'),
      inactiveColor: Color.hex('#555555'),
      indicatorColor: Color.hex('#F6F6F6'),
      indicatorRadius: 102,
      indicatorInset,
      iconSize: 24,
      labelStyle,
    });
    return light;
  },

  get dark(): AppBottomNavTheme {
    dark ??= Object.freeze<AppBottomNavTheme>({
      kind: 'AppBottomNavTheme',
      backgroundColor: Color.hex('#141414').withAlpha(0xbf),
      borderRadius: 100,
      outerPadding,
      height: 64,
      shadowColor: black,
      activeColor: Color.hex('#EDEDED'),
      inactiveColor: Color.hex('#7A7A7A'),
      indicatorColor: Color.hex('#262626'),
      indicatorRadius: 102,
      indicatorInset,
      iconSize: 24,
      labelStyle,
    });
    return dark;
  },

  of(brightness: Brightness): AppBottomNavTheme {
    // Anything other than `'dark'` gets the light look.
    return brightness === 'dark' ? AppBottomNavTheme.dark : AppBottomNavTheme.light;
  },

  lerp(a: AppBottomNavTheme, b: unknown, t: number): AppBottomNavTheme {
    // A foreign or missing target gives back `a` itself, not a copy, whatever `t` is.
    if (!isBottomNavTheme(b)) return a;
    // Every field is listed, so a field added to the interface must be added here too or the
    // literal fails type checking.
    return Object.freeze<AppBottomNavTheme>({
      kind: 'AppBottomNavTheme',
      backgroundColor: Color.lerp(a.backgroundColor, b.backgroundColor, t),
      borderRadius: lerpNumber(a.borderRadius, b.borderRadius, t),
      outerPadding: EdgeInsets.lerp(a.outerPadding, b.outerPadding, t),
      height: lerpNumber(a.height, b.height, t),
      shadowColor: Color.lerp(a.shadowColor, b.shadowColor, t),
      activeColor: Color.lerp(a.activeColor, b.activeColor, t),
      inactiveColor: Color.lerp(a.inactiveColor, b.inactiveColor, t),
      indicatorColor: Color.lerp(a.indicatorColor, b.indicatorColor, t),
      indicatorRadius: lerpNumber(a.indicatorRadius, b.indicatorRadius, t),
      indicatorInset: EdgeInsets.lerp(a.indicatorInset, b.indicatorInset, t),
      iconSize: lerpNumber(a.iconSize, b.iconSize, t),
      labelStyle: AppTextStyle.lerp(a.labelStyle, b.labelStyle, t),
    });
  },

  /** The custom properties of the bar (`--bottom-nav-*`). */
  writeCss(theme: AppBottomNavTheme, sink: CssVariableSink): void {
    // Background, corner radius, shadow, indicator inset and label style get no property here; a
    // stylesheet that needs one of them needs a new line.
    sink.color('--bottom-nav-active', theme.activeColor);
    sink.color('--bottom-nav-inactive', theme.inactiveColor);
    sink.color('--bottom-nav-indicator', theme.indicatorColor);
    sink.px('--bottom-nav-indicator-radius', theme.indicatorRadius);
    sink.px('--bottom-nav-height', theme.height);
    sink.px('--bottom-nav-icon-size', theme.iconSize);
    sink.insets('--bottom-nav-outer', theme.outerPadding);
  },
} as const;

/**
 * `typeof null` is also `'object'`, hence the explicit null test. Only the tag is compared, not
 * the other fields.
 */
function isBottomNavTheme(value: unknown): value is AppBottomNavTheme {
  return (
    typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'AppBottomNavTheme'
  );
}

export const AppBottomNavConstants = {
  /** Width kept free at the left of the pill for the quick-log button, by width class. */
  responsiveFabLeftMargin(width: number = SizeConfig.screenWidth): number {
    // Limits are inclusive and tested from narrow to wide: a width equal to `phoneBreakpoint`
    // gives 72, one just above it 110. The default width is read at each call, so it follows the
    // latest `SizeConfig` metrics.
    if (width <= phoneBreakpoint) return 72;
    if (width <= tabletBreakpoint) return 110;
    return 130;
  },
  slideMs: 350,
  captionMs: 200,
} as const;
