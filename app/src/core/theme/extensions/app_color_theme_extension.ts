/*
 * Defines the colour tokens and the two palettes that fill them, and blends one palette into the
 * other. The token list is the root: the types are derived from it, and `lerp` walks it to build
 * its result. `light` and `dark` build their palette on first read and keep it in a module
 * variable, so each theme has one frozen object. `lerp` leaves both inputs alone and returns
 * either a new frozen palette or `self` when there is nothing to blend with. `AppColorTheme` names
 * both a type and an object, and one import brings both.
 */
import { black, Color, white } from '../models/color';

/** The 76 colour tokens in declaration order; `highlightGradient` is a list of four stops. */
export const appColorTokenNames = [
  'textPrimary',
  'textOnPrimary',
  'background',
  'surface',
  'surfaceMuted',
  'surfaceRaised',
  'shadowSoft',
  'shadowBase',
  'focusRing',
  'divider',
  'backgroundAlt',
  'foregroundStrong',
  'iconPrimary',
  'textSecondary',
  'textTertiary',
  'outline',
  'contrast',
  'foreground',
  'foregroundSoft',
  'textMuted',
  'surfaceCard',
  'surfaceSunken',
  'neutralFill',
  'surfaceVariant',
  'surfaceBright',
  'border',
  'textEmphasis',
  'disabled',
  'error',
  'hint',
  'highlightGradient',
  'danger',
  'dangerDark',
  'dangerLight',
  'dangerSoft',
  'warning',
  'warningDark',
  'warningLight',
  'warningSoft',
  'info',
  'infoDark',
  'infoLight',
  'infoSoft',
  'success',
  'successDark',
  'successLight',
  'successSoft',
  'glass',
  'controlActive',
  'controlInactive',
  'checkboxBorder',
  'checkboxFill',
  'checkboxChecked',
  'inputBorder',
  'accentBlue',
  'accentBlueSoft',
  'accentGreen',
  'accentGreenSoft',
  'accentOrange',
  'accentOrangeSoft',
  'accentRed',
  'accentRedSoft',
  'accentPurple',
  'accentPurpleSoft',
  'accentCyan',
  'accentCyanSoft',
  'accentYellow',
  'accentYellowSoft',
  'accentPink',
  'accentPinkSoft',
  'accentIndigo',
  'accentIndigoSoft',
  'accentTeal',
  'accentTealSoft',
  'neutralInverse',
  'textSubtle',
] as const;

/**
 * A union of the literal names, which `as const` on the list keeps from widening to `string`. A
 * name added to the list becomes a required member, so both builders stop compiling until they
 * supply it.
 */
export type AppColorTokenName = (typeof appColorTokenNames)[number];
/**
 * Leaves the gradient out, so that indexing a palette with such a name gives one `Color` and not a
 * list.
 */
export type AppSingleColorTokenName = Exclude<AppColorTokenName, 'highlightGradient'>;

/** The palette: 75 single colours and the four-stop highlight gradient. Immutable. */
export type AppColorTheme = { readonly [K in AppSingleColorTokenName]: Color } & {
  /**
   * The type does not fix the number of stops, which is why `lerp` compares lengths before pairing
   * them.
   */
  readonly highlightGradient: readonly Color[];
};

/** Stops of the highlight gradient; the ends are the page colour made fully transparent. */
function gradient(page: Color): readonly Color[] {
  // The array is frozen by itself because freezing the palette does not reach into it. `withAlpha`
  // takes 0 to 255 and `withOpacity` a fraction, so the stops have alpha 0, 26, 204 and 0; the
  // ends keep the page's red, green and blue, as in #00F6F6F6.
  return Object.freeze([
    page.withAlpha(0),
    Color.hex('#22A06B').withAlpha(26),
    Color.hex('#B77716').withOpacity(0.8),
    page.withAlpha(0),
  ]);
}

function buildLight(): AppColorTheme {
  const lightGradient = gradient(Color.hex('#F6F6F6'));
  // Equal colours are separate literals, not links: `error` and `danger` are both #D6455D, and
  // `background`, `backgroundAlt` and `surfaceSunken` are all #F6F6F6. Changing one leaves the
  // others as they are. Alphas are out of 255, so 191 for `glass` is about 75 % and 64 for
  // `focusRing` about 25 %.
  return Object.freeze({
    textPrimary: Color.hex('#141414'),
    textOnPrimary: Color.hex('#F6F6F6'),
    background: Color.hex('#F6F6F6'),
    surface: white,
    surfaceMuted: Color.hex('#F4F5F8'),
    surfaceRaised: white,
    shadowSoft: Color.hex('#0F172A').withAlpha(20),
    shadowBase: Color.hex('#0F172A'),
    focusRing: Color.hex('#A8A8A8').withAlpha(64),
    divider: Color.hex('#EDEDED'),
    backgroundAlt: Color.hex('#F6F6F6'),
    foregroundStrong: Color.hex('#262626'),
    iconPrimary: Color.hex('#141414'),
    textSecondary: Color.hex('#555555'),
    textTertiary: Color.hex('#A8A8A8'),
    outline: Color.hex('#C8C8C8'),
    contrast: white,
    foreground: Color.hex('#141414'),
    foregroundSoft: Color.hex('#262626'),
    textMuted: Color.hex('#7A7A7A'),
    surfaceCard: white,
    surfaceSunken: Color.hex('#F6F6F6'),
    neutralFill: Color.hex('#EDEDED'),
    surfaceVariant: Color.hex('#EDEDED'),
    surfaceBright: Color.hex('#FFFDFD'),
    border: Color.hex('#DEDEDE'),
    textEmphasis: Color.hex('#141414'),
    disabled: Color.hex('#C8C8C8'),
    error: Color.hex('#D6455D'),
    hint: Color.hex('#7A7A7A'),
    highlightGradient: lightGradient,
    danger: Color.hex('#D6455D'),
    dangerDark: Color.hex('#A92D41'),
    dangerLight: Color.hex('#F09AA8'),
    dangerSoft: Color.hex('#FDECEF'),
    warning: Color.hex('#E09B2D'),
    warningDark: Color.hex('#B77716'),
    warningLight: Color.hex('#F2C97A'),
    warningSoft: Color.hex('#FFF4E2'),
    info: Color.hex('#2F6FEA'),
    infoDark: Color.hex('#1F4FB8'),
    infoLight: Color.hex('#8AB0FF'),
    infoSoft: Color.hex('#EAF1FF'),
    success: Color.hex('#22A06B'),
    successDark: Color.hex('#167A50'),
    successLight: Color.hex('#6FE0B4'),
    successSoft: Color.hex('#E7F8F1'),
    glass: white.withAlpha(191),
    controlActive: Color.hex('#141414'),
    controlInactive: Color.hex('#555555'),
    checkboxBorder: Color.hex('#DEDEDE'),
    checkboxFill: Color.hex('#F5F9FA'),
    checkboxChecked: Color.hex('#22A06B'),
    inputBorder: Color.hex('#DEDEDE'),
    accentBlue: Color.hex('#5B8DEF'),
    accentBlueSoft: Color.hex('#DCE7FF'),
    accentGreen: Color.hex('#58B77B'),
    accentGreenSoft: Color.hex('#DDF3E5'),
    accentOrange: Color.hex('#E0A458'),
    accentOrangeSoft: Color.hex('#F9EBD7'),
    accentRed: Color.hex('#D96C7A'),
    accentRedSoft: Color.hex('#F7DDE1'),
    accentPurple: Color.hex('#8B7BE8'),
    accentPurpleSoft: Color.hex('#E8E3FF'),
    accentCyan: Color.hex('#5FB8C9'),
    accentCyanSoft: Color.hex('#DDF3F7'),
    accentYellow: Color.hex('#D8B84C'),
    accentYellowSoft: Color.hex('#F6EFCF'),
    accentPink: Color.hex('#D987B6'),
    accentPinkSoft: Color.hex('#F8E1EE'),
    accentIndigo: Color.hex('#6D7AE0'),
    accentIndigoSoft: Color.hex('#E3E7FF'),
    accentTeal: Color.hex('#4FAE9D'),
    accentTealSoft: Color.hex('#D8F1EC'),
    neutralInverse: Color.hex('#3D3D3D'),
    textSubtle: Color.hex('#7A7A7A'),
  });
}

function buildDark(): AppColorTheme {
  // The gradient ends take #141414, the value of `surfaceSunken`, while `background` is #1E1E1E;
  // editing either token does not move the gradient.
  const darkGradient = gradient(Color.hex('#141414'));
  // Some tokens keep their light value here, among them `dangerDark`, `warning`, `info`,
  // `success`, `focusRing` and the three checkbox colours, so they stand still during a blend.
  // Others merge: `surface` and `surfaceVariant` differ in light and are both #262626 here.
  return Object.freeze({
    textPrimary: Color.hex('#F6F6F6'),
    textOnPrimary: Color.hex('#141414'),
    background: Color.hex('#1E1E1E'),
    surface: Color.hex('#262626'),
    surfaceMuted: Color.hex('#1C1F26'),
    surfaceRaised: Color.hex('#262626'),
    shadowSoft: black.withAlpha(47),
    shadowBase: black.withAlpha(31),
    focusRing: Color.hex('#A8A8A8').withAlpha(64),
    divider: Color.hex('#3D3D3D'),
    backgroundAlt: Color.hex('#1E1E1E'),
    foregroundStrong: Color.hex('#EDEDED'),
    iconPrimary: Color.hex('#F6F6F6'),
    textSecondary: Color.hex('#C8C8C8'),
    textTertiary: Color.hex('#7A7A7A'),
    outline: Color.hex('#555555'),
    contrast: black,
    foreground: Color.hex('#F6F6F6'),
    foregroundSoft: Color.hex('#EDEDED'),
    textMuted: Color.hex('#A8A8A8'),
    surfaceCard: Color.hex('#262626'),
    surfaceSunken: Color.hex('#141414'),
    neutralFill: Color.hex('#3D3D3D'),
    surfaceVariant: Color.hex('#262626'),
    surfaceBright: Color.hex('#0A0A0A'),
    border: Color.hex('#3D3D3D'),
    textEmphasis: Color.hex('#F6F6F6'),
    disabled: Color.hex('#555555'),
    error: Color.hex('#FF6B7A'),
    hint: Color.hex('#A8A8A8'),
    highlightGradient: darkGradient,
    danger: Color.hex('#FF6B7A'),
    dangerDark: Color.hex('#A92D41'),
    dangerLight: Color.hex('#F09AA8'),
    dangerSoft: Color.hex('#4A1A23'),
    warning: Color.hex('#E09B2D'),
    warningDark: Color.hex('#B77716'),
    warningLight: Color.hex('#F2C97A'),
    warningSoft: Color.hex('#3D2810'),
    info: Color.hex('#2F6FEA'),
    infoDark: Color.hex('#1F4FB8'),
    infoLight: Color.hex('#8AB0FF'),
    infoSoft: Color.hex('#1A2E52'),
    success: Color.hex('#22A06B'),
    successDark: Color.hex('#167A50'),
    successLight: Color.hex('#6FE0B4'),
    successSoft: Color.hex('#1A3D30'),
    glass: Color.hex('#141414').withAlpha(191),
    controlActive: Color.hex('#EDEDED'),
    controlInactive: Color.hex('#7A7A7A'),
    checkboxBorder: Color.hex('#DEDEDE'),
    checkboxFill: Color.hex('#F5F9FA'),
    checkboxChecked: Color.hex('#22A06B'),
    inputBorder: Color.hex('#262626'),
    accentBlue: Color.hex('#6B9DFF'),
    accentBlueSoft: Color.hex('#1A2A4A'),
    accentGreen: Color.hex('#6BC78B'),
    accentGreenSoft: Color.hex('#1A3A2A'),
    accentOrange: Color.hex('#EAB468'),
    accentOrangeSoft: Color.hex('#3A2A1A'),
    accentRed: Color.hex('#E97C8A'),
    accentRedSoft: Color.hex('#3A1A23'),
    accentPurple: Color.hex('#9B8BF8'),
    accentPurpleSoft: Color.hex('#2A2340'),
    accentCyan: Color.hex('#6FC8D9'),
    accentCyanSoft: Color.hex('#1A3A3F'),
    accentYellow: Color.hex('#E8C85C'),
    accentYellowSoft: Color.hex('#3A2A1A'),
    accentPink: Color.hex('#E997C6'),
    accentPinkSoft: Color.hex('#3A1A2A'),
    accentIndigo: Color.hex('#7D8AF0'),
    accentIndigoSoft: Color.hex('#2A2A40'),
    accentTeal: Color.hex('#5FBEAD'),
    accentTealSoft: Color.hex('#1A3A35'),
    neutralInverse: Color.hex('#DEDEDE'),
    textSubtle: Color.hex('#A8A8A8'),
  });
}

let light: AppColorTheme | null = null;
let dark: AppColorTheme | null = null;

/**
 * A run-time check by shape: null, undefined and objects without a gradient array or a `Color` as
 * `textPrimary` are refused. The null test is needed because `typeof null` is 'object'. The other
 * 74 tokens are not examined, so a caller must pass a full palette.
 */
function isPalette(value: unknown): value is AppColorTheme {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as { highlightGradient?: unknown }).highlightGradient) &&
    (value as { textPrimary?: unknown }).textPrimary instanceof Color
  );
}

export const AppColorTheme = {
  get light(): AppColorTheme {
    light ??= buildLight();
    return light;
  },

  get dark(): AppColorTheme {
    dark ??= buildDark();
    return dark;
  },

  /**
   * Token-by-token linear colour interpolation. Without another palette the result is `self`; the
   * gradient is interpolated stop by stop when both have as many stops, else `self`'s is kept.
   */
  lerp(self: AppColorTheme, other: AppColorTheme | null | undefined, t: number): AppColorTheme {
    // Returns the same object, not a copy, so an identity comparison shows that nothing was
    // blended.
    if (!isPalette(other)) return self;
    // Filled key by key, so it starts with a loose type; the cast at the end holds because the
    // loop and the gradient step together cover every name in the list.
    const result: Record<string, Color | readonly Color[]> = {};
    for (const name of appColorTokenNames) {
      // Skipping also narrows `name` to the single-colour tokens, which gives both lookups the
      // type `Color`.
      if (name === 'highlightGradient') continue;
      // For `background` at t = 0.5, 246 and 30 give 138, so #F6F6F6 and #1E1E1E meet at #8A8A8A.
      // `t` is passed on without being clamped here.
      result[name] = Color.lerp(self[name], other[name], t);
    }
    const a = self.highlightGradient;
    const b = other.highlightGradient;
    // With equal lengths `b[i]` exists for each stop, and the `??` fallback only serves the type
    // checker. With unequal lengths the result shares `self`'s array, at t = 1 too.
    result.highlightGradient =
      a.length === b.length ? Object.freeze(a.map((stop, i) => Color.lerp(stop, b[i] ?? stop, t))) : a;
    return Object.freeze(result) as AppColorTheme;
  },
} as const;
