/*
 * Assembles the two complete app themes from page-level settings, the type scale and the design,
 * surface, control and slider sets. AppThemes builds a theme on first read by passing the matching
 * text styles to buildLight or buildDark, then keeps the frozen result for later reads. Small
 * helpers make the parts both builders need, with arguments only where the themes differ. The type
 * scale is kept separately, so both themes point to one object.
 */
import { AppSliderTheme, type SliderThemeData } from '../components/app_slider_theme';
import { AppControls } from '../extensions/app_controls';
import { AppDesign } from '../extensions/app_design';
import { AppSurfaces } from '../extensions/app_surfaces';
import type { AppTextThemeExtension } from '../extensions/text_theme_extension';
import { black, Color, transparent, white } from '../models/color';
import { AppTextStyle, appFontFamily, type FontWeight } from '../models/text_style';
import type { Brightness } from '../models/theme_mode';
import { AppThemeTextStyles } from './app_theme_text_styles';

/** The general text roles (type scale); no colour, which comes from the surrounding text. */
export interface AppTextRoles {
  readonly displayLarge: AppTextStyle;
  readonly displayMedium: AppTextStyle;
  readonly displaySmall: AppTextStyle;
  /**
   * Typed as null rather than as an optional style: the role exists but has no style, and code
   * that goes through the roles must allow for it.
   */
  readonly headlineLarge: null;
  readonly headlineMedium: AppTextStyle;
  readonly headlineSmall: AppTextStyle;
  readonly titleLarge: AppTextStyle;
  readonly titleMedium: AppTextStyle;
  readonly titleSmall: AppTextStyle;
  readonly bodyLarge: AppTextStyle;
  readonly bodyMedium: AppTextStyle;
  readonly bodySmall: AppTextStyle;
  readonly labelLarge: AppTextStyle;
  readonly labelMedium: AppTextStyle;
  readonly labelSmall: AppTextStyle;
}

/**
 * Both themes use zero elevation with transparent shadow and tint, so the bar shows its plain
 * background, which equals the scaffold colour of the same theme.
 */
export interface AppBarSettings {
  readonly backgroundColor: Color;
  readonly foregroundColor: Color;
  readonly elevation: number;
  readonly shadowColor: Color;
  readonly surfaceTintColor: Color;
  readonly iconColor: Color;
  readonly titleTextStyle: AppTextStyle;
  /** The system status bar: its colour and the brightness of its icons. */
  readonly statusBar: { readonly color: Color; readonly iconBrightness: Brightness };
}

export interface BottomSheetSettings {
  readonly backgroundColor: Color;
  /**
   * The built themes round only the top, 40 against 0 at the bottom.
   */
  readonly topRadius: number;
  readonly bottomRadius: number;
}

export interface CheckboxSettings {
  readonly selectedFillColor: Color;
  readonly fillColor: Color;
  readonly checkColor: Color;
  /** Compact density: −4 in both directions. */
  readonly densityHorizontal: number;
  readonly densityVertical: number;
  readonly radius: number;
  readonly borderColor: Color;
  /** Drawn inside the edge. */
  readonly borderWidth: number;
}

export interface TextSelectionSettings {
  readonly cursorColor: Color;
  /**
   * Derived from the cursor colour by textSelection, not chosen separately.
   */
  readonly selectionColor: Color;
  readonly selectionHandleColor: Color;
}

/** Settings of the loading placeholders (skeleton shimmer). */
export interface SkeletonSettings {
  readonly baseColor: Color;
  readonly highlightColor: Color;
  /** One sweep per this many milliseconds. */
  readonly sweepDuration: number;
  /** The gradient runs from `lowerBound` to `upperBound` of the bone's extent. */
  readonly lowerBound: number;
  /**
   * With bounds of -0.5 and 1.5 the gradient starts half an extent before the bone and ends half
   * an extent past it. It covers 2 extents in 2000 ms, or one extent per second.
   */
  readonly upperBound: number;
  readonly reverse: boolean;
  /** Start-side and end-side points; mirrored in right-to-left layout. */
  readonly begin: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
  /**
   * Three positions along the gradient in rising order; the tuple type fixes their number at
   * compile time.
   */
  readonly stops: readonly [number, number, number];
  /** Text lines are rounded bars with a corner radius of half the line height. */
  readonly textLineRadiusFactor: number;
  readonly justifyMultiLineText: boolean;
  readonly containersAsBones: boolean;
  /** No animated switch between placeholder and content (300 ms linear when switched on). */
  readonly switchAnimation: {
    readonly enabled: boolean;
    readonly duration: number;
    readonly curve: 'linear';
  };
}

/** One complete theme: the page-level settings and the sets that carry the design tokens. */
export interface AppTheme {
  /**
   * Has to agree with the rest of the object: component themes choose their light or dark variant
   * from this value alone, not from the colours.
   */
  readonly brightness: Brightness;
  readonly fontFamily: string;
  readonly primaryColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly shadowColor: Color;
  /** Not set in the dark theme. */
  readonly disabledColor: Color | null;
  /** The card shadow colour; not set in the dark theme. */
  readonly cardShadowColor: Color | null;
  readonly appBar: AppBarSettings;
  readonly bottomSheet: BottomSheetSettings;
  readonly checkbox: CheckboxSettings;
  readonly textSelection: TextSelectionSettings;
  readonly slider: SliderThemeData;
  readonly textRoles: AppTextRoles;
  /**
   * The design, surface and control sets must come from the same variant as `brightness`; each
   * builder takes all three from its own side.
   */
  readonly design: AppDesign;
  readonly surfaces: AppSurfaces;
  readonly controls: AppControls;
  readonly skeleton: SkeletonSettings;
}

/**
 * The height is a ratio to the font size, which is why the calls below write it as line height
 * over size: 40 / 24 at size 24 gives 40, and 1.6 at size 40 gives 64. The null leaves the colour
 * unset.
 */
function role(size: number, weight: FontWeight, height: number): AppTextStyle {
  return Object.freeze(AppTextStyle.of(size, weight, height, null));
}

let textRoles: AppTextRoles | null = null;

/** The type scale, the same in both themes. Label medium is the same style object as headline medium. */
export function appTextRoles(): AppTextRoles {
  // Both theme builders call this, and whichever runs first creates the scale. The second gets the
  // same object, so the roles of the two themes can be compared by identity.
  if (textRoles) return textRoles;
  // Made before the literal because two roles refer to it: labelMedium reuses this object, so
  // editing it changes both.
  const headlineMedium = role(16, 600, 1.5);
  textRoles = Object.freeze({
    displayLarge: role(40, 700, 1.6),
    displayMedium: role(24, 700, 40 / 24),
    displaySmall: role(18, 700, 32 / 18),
    headlineLarge: null,
    headlineMedium,
    headlineSmall: role(14, 700, 24 / 14),
    titleLarge: role(18, 500, 32 / 18),
    titleMedium: role(16, 500, 1.5),
    titleSmall: role(14, 500, 24 / 14),
    bodyLarge: role(18, 400, 32 / 18),
    bodyMedium: role(16, 400, 1.5),
    bodySmall: role(14, 400, 24 / 14),
    labelLarge: role(10, 500, 1.6),
    labelMedium: headlineMedium,
    labelSmall: role(12, 400, 2.0),
  });
  return textRoles;
}

/**
 * Only the two colours vary by theme. The light theme passes a highlight lighter than its base
 * (#7A7A7A over #3D3D3D), while the dark one passes a darker highlight (#A8A8A8 over #DEDEDE).
 * Timing and gradient geometry stay common to both.
 */
function skeleton(baseColor: Color, highlightColor: Color): SkeletonSettings {
  return Object.freeze<SkeletonSettings>({
    baseColor,
    highlightColor,
    sweepDuration: 2000,
    lowerBound: -0.5,
    upperBound: 1.5,
    reverse: false,
    begin: { x: -1, y: -0.3 },
    end: { x: 1, y: 0.3 },
    stops: [0.1, 0.3, 0.4] as const,
    textLineRadiusFactor: 0.5,
    justifyMultiLineText: true,
    containersAsBones: true,
    switchAnimation: { enabled: false, duration: 300, curve: 'linear' },
  });
}

/**
 * Created when the module loads, unlike the themes, and shared by the settings of both.
 */
const checkboxBorder = Color.hex('#DEDEDE');

/**
 * Takes no arguments, so checkboxes have the same colours in both themes. Each call returns a
 * separate but equal object.
 */
function checkbox(): CheckboxSettings {
  return Object.freeze({
    selectedFillColor: Color.hex('#22A06B'),
    fillColor: Color.hex('#F5F9FA'),
    checkColor: white,
    densityHorizontal: -4,
    densityVertical: -4,
    radius: 4,
    borderColor: checkboxBorder,
    borderWidth: 1,
  });
}

/**
 * One colour gives all three values: cursor and handles use it as it is, and the selection uses it
 * at 0.2 opacity so the selected text stays readable beneath. The builders pass the same hex value
 * as their primaryColor.
 */
function textSelection(color: Color): TextSelectionSettings {
  return Object.freeze({
    cursorColor: color,
    selectionColor: color.withOpacity(0.2),
    selectionHandleColor: color,
  });
}

/**
 * `text` must be the light variant, since the bar's title style comes from it while the other sets
 * are read directly from their light versions. Object.freeze is shallow, so the app bar and bottom
 * sheet literals are frozen on their own.
 */
function buildLight(text: AppTextThemeExtension): AppTheme {
  return Object.freeze<AppTheme>({
    brightness: 'light',
    fontFamily: appFontFamily,
    primaryColor: Color.hex('#141414'),
    scaffoldBackgroundColor: Color.hex('#F6F6F6'),
    cardColor: white,
    dividerColor: Color.hex('#EDEDED'),
    shadowColor: Color.hex('#0F172A'),
    disabledColor: Color.hex('#7A7A7A'),
    cardShadowColor: Color.hex('#0F172A').withAlpha(20),
    appBar: Object.freeze<AppBarSettings>({
      backgroundColor: Color.hex('#F6F6F6'),
      foregroundColor: Color.hex('#262626'),
      elevation: 0,
      shadowColor: transparent,
      surfaceTintColor: transparent,
      iconColor: black,
      titleTextStyle: text.semiBold16Primary,
      statusBar: { color: transparent, iconBrightness: 'dark' },
    }),
    bottomSheet: Object.freeze({ backgroundColor: white, topRadius: 40, bottomRadius: 0 }),
    checkbox: checkbox(),
    textSelection: textSelection(Color.hex('#141414')),
    slider: AppSliderTheme.toSliderThemeData(AppSliderTheme.light),
    textRoles: appTextRoles(),
    design: AppDesign.light,
    surfaces: AppSurfaces.light,
    controls: AppControls.light,
    skeleton: skeleton(Color.hex('#3D3D3D'), Color.hex('#7A7A7A')),
  });
}

/**
 * Mirrors buildLight field by field, so a new AppTheme field needs a value in both. Code reading
 * disabledColor or cardShadowColor must handle the nulls set here. The status bar icons are light
 * to stand out against the dark page behind a transparent bar.
 */
function buildDark(text: AppTextThemeExtension): AppTheme {
  return Object.freeze<AppTheme>({
    brightness: 'dark',
    fontFamily: appFontFamily,
    primaryColor: Color.hex('#F6F6F6'),
    scaffoldBackgroundColor: Color.hex('#1E1E1E'),
    cardColor: Color.hex('#262626'),
    dividerColor: Color.hex('#3D3D3D'),
    shadowColor: black.withAlpha(0x2f),
    disabledColor: null,
    cardShadowColor: null,
    appBar: Object.freeze<AppBarSettings>({
      backgroundColor: Color.hex('#1E1E1E'),
      foregroundColor: Color.hex('#EDEDED'),
      elevation: 0,
      shadowColor: transparent,
      surfaceTintColor: transparent,
      iconColor: white,
      titleTextStyle: text.semiBold16Primary,
      statusBar: { color: transparent, iconBrightness: 'light' },
    }),
    bottomSheet: Object.freeze({ backgroundColor: Color.hex('#262626'), topRadius: 40, bottomRadius: 0 }),
    checkbox: checkbox(),
    textSelection: textSelection(Color.hex('#F6F6F6')),
    slider: AppSliderTheme.toSliderThemeData(AppSliderTheme.dark),
    textRoles: appTextRoles(),
    design: AppDesign.dark,
    surfaces: AppSurfaces.dark,
    controls: AppControls.dark,
    skeleton: skeleton(Color.hex('#DEDEDE'), Color.hex('#A8A8A8')),
  });
}

/**
 * Null means not built yet. Nothing here resets these variables, so a theme lasts as long as the
 * module does.
 */
let lightTheme: AppTheme | null = null;
let darkTheme: AppTheme | null = null;

/** The two themes, built on first read and shared thereafter. */
export const AppThemes = {
  // Building waits for the first read, which also delays reading the text styles, slider, design,
  // surface and control sets until a theme is wanted. Reading one theme does not build the other.
  get lightTheme(): AppTheme {
    lightTheme ??= buildLight(AppThemeTextStyles.light);
    return lightTheme;
  },

  get darkTheme(): AppTheme {
    darkTheme ??= buildDark(AppThemeTextStyles.dark);
    return darkTheme;
  },

  // Goes through the getters, so it returns the kept objects and the same brightness gives the
  // same reference each time. Anything other than 'dark' selects the light theme.
  of(brightness: Brightness): AppTheme {
    return brightness === 'dark' ? AppThemes.darkTheme : AppThemes.lightTheme;
  },
} as const;
