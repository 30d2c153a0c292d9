/*
 * Holds the light and dark looks of the quick-log menu and its button, blends them and writes the
 * menu's CSS custom properties. Unlike a theme derived from a whole design object, these are
 * written out in place and take only the label style from the shared text styles. Each is created
 * on first read and then reused, and blends are separate frozen objects.
 */
import { AppThemeTextStyles } from '../config/app_theme_text_styles';
import { black, Color, lerpNumber, white } from '../models/color';
import { AppTextStyle } from '../models/text_style';
import type { Brightness } from '../models/theme_mode';
import type { CssVariableSink } from '../utils/css_variables';

/** Colours and metrics of the quick-log menu and its button. */
export interface TrackerMenuTheme {
  readonly kind: 'TrackerMenuTheme';
  /** The plus icon and the spark's "White Fill" layers. */
  readonly fabIconColor: Color;
  /** The button's disc and the spark's "Charcoal Fill" layers. */
  readonly fabColor: Color;
  /**
   * This colour and shadowColor are blended by `lerp` but not written by writeCss, so code needing
   * them must read the theme object.
   */
  readonly backgroundColor: Color;
  readonly cardColor: Color;
  readonly shadowColor: Color;
  readonly dividerColor: Color;
  readonly labelStyle: AppTextStyle;
  readonly cardRadius: number;
}

let light: TrackerMenuTheme | null = null;
let dark: TrackerMenuTheme | null = null;

export const TrackerMenuTheme = {
  get light(): TrackerMenuTheme {
    light ??= Object.freeze<TrackerMenuTheme>({
      kind: 'TrackerMenuTheme',
      fabIconColor: white,
      fabColor: Color.hex('#141414'),
      backgroundColor: Color.hex('#F6F6F6'),
      cardColor: white,
      shadowColor: Color.hex('#0F172A'),
      dividerColor: Color.hex('#EDEDED'),
      labelStyle: AppThemeTextStyles.light.medium16Primary,
      cardRadius: 16,
    });
    return light;
  },

  get dark(): TrackerMenuTheme {
    // The button inverts here: a dark icon on a light disc, where the light theme has white on
    // #141414. The shadow is black with alpha 0x2f (47), while the light theme's is an
    // opaque-style hex colour without an alpha step.
    dark ??= Object.freeze<TrackerMenuTheme>({
      kind: 'TrackerMenuTheme',
      fabIconColor: Color.hex('#141414'),
      fabColor: Color.hex('#DEDEDE'),
      backgroundColor: Color.hex('#1E1E1E'),
      cardColor: Color.hex('#262626'),
      shadowColor: black.withAlpha(0x2f),
      dividerColor: Color.hex('#3D3D3D'),
      labelStyle: AppThemeTextStyles.dark.medium16Primary,
      cardRadius: 16,
    });
    return dark;
  },

  // Takes the brightness itself rather than an app theme, so a caller can choose a menu theme
  // without having a full theme at hand.
  of(brightness: Brightness): TrackerMenuTheme {
    return brightness === 'dark' ? TrackerMenuTheme.dark : TrackerMenuTheme.light;
  },

  lerp(a: TrackerMenuTheme, b: unknown, t: number): TrackerMenuTheme {
    // `b` may be anything, including null; unless the guard accepts it, `a` comes back as the same
    // object. After the guard the compiler knows the type, so the fields below need no cast.
    if (!isTrackerMenuTheme(b)) return a;
    return Object.freeze<TrackerMenuTheme>({
      kind: 'TrackerMenuTheme',
      fabIconColor: Color.lerp(a.fabIconColor, b.fabIconColor, t),
      fabColor: Color.lerp(a.fabColor, b.fabColor, t),
      backgroundColor: Color.lerp(a.backgroundColor, b.backgroundColor, t),
      cardColor: Color.lerp(a.cardColor, b.cardColor, t),
      shadowColor: Color.lerp(a.shadowColor, b.shadowColor, t),
      dividerColor: Color.lerp(a.dividerColor, b.dividerColor, t),
      labelStyle: AppTextStyle.lerp(a.labelStyle, b.labelStyle, t),
      cardRadius: lerpNumber(a.cardRadius, b.cardRadius, t),
    });
  },

  /** The custom properties of the menu (`--tracker-menu-*`). */
  writeCss(theme: TrackerMenuTheme, sink: CssVariableSink): void {
    // These names are spelled out and do not always mirror the fields: fabIconColor becomes
    // --tracker-menu-fab-icon, without the colour suffix. Renaming a field leaves the CSS names as
    // they are.
    sink.color('--tracker-menu-fab-icon', theme.fabIconColor);
    sink.color('--tracker-menu-fab', theme.fabColor);
    sink.color('--tracker-menu-card', theme.cardColor);
    sink.color('--tracker-menu-divider', theme.dividerColor);
    sink.textStyle('--tracker-menu-label', theme.labelStyle);
    sink.px('--tracker-menu-card-radius', theme.cardRadius);
    // The backdrop's veil is white in both themes.
    sink.color('--tracker-menu-veil', white);
  },
} as const;

/**
 * The null test is needed because `typeof null` is also 'object' and reading `kind` from null
 * would throw. Only the tag is checked, so an object carrying it is taken to have the other fields
 * too.
 */
function isTrackerMenuTheme(value: unknown): value is TrackerMenuTheme {
  return (
    typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'TrackerMenuTheme'
  );
}
