/*
 * Describes text fields and their tag chips for both themes and turns that description into CSS
 * custom properties. The themes are built once on first read and kept frozen. Two lists of field
 * names, one for colours and one for text styles, drive both the blending and the CSS output, so
 * those loops need no line per field. cssVariables fills a new sink through writeCss and then
 * reads the finished record from it.
 */
import type { AppTheme } from '../config/app_theme';
import { AppDesign } from '../extensions/app_design';
import { Color, white } from '../models/color';
import { AppTextStyle } from '../models/text_style';
import { CssVariableSink } from '../utils/css_variables';

/** Colours and styles of text fields and their tag chips. */
export interface AppTextFieldTheme {
  readonly kind: 'AppTextFieldTheme';
  readonly labelStyle: AppTextStyle;
  readonly inputStyle: AppTextStyle;
  readonly hintStyle: AppTextStyle;
  readonly helperStyle: AppTextStyle;
  readonly errorStyle: AppTextStyle;
  readonly borderColor: Color;
  /**
   * The focused and ordinary borders swap greys between themes: focus goes from #A8A8A8 to the
   * darker #7A7A7A in light and from #7A7A7A to the lighter #A8A8A8 in dark. Either way it moves
   * away from the fill.
   */
  readonly focusedBorderColor: Color;
  readonly errorBorderColor: Color;
  readonly fillColor: Color;
  /**
   * Equal to fillColor in both built themes, just as disabledLabelColor equals labelColor, so a
   * disabled field is not set apart by these values.
   */
  readonly disabledFillColor: Color;
  readonly labelColor: Color;
  readonly disabledLabelColor: Color;
  readonly errorLabelColor: Color;
  readonly chipFill: Color;
  readonly chipBorder: Color;
  readonly chipText: Color;
  readonly addButtonFill: Color;
  readonly addButtonIcon: Color;
  readonly addButtonDisabledFill: Color;
  readonly addButtonDisabledIcon: Color;
  readonly chipLabelStyle: AppTextStyle;
}

/**
 * Collects the keys whose value type is a Color: other keys map to `never`, which drops out of the
 * union when the mapped type is indexed. A misspelt name or a style key in colorFields therefore
 * fails to compile.
 */
type ColorField = {
  [K in keyof AppTextFieldTheme]: AppTextFieldTheme[K] extends Color ? K : never;
}[keyof AppTextFieldTheme];
type StyleField = {
  [K in keyof AppTextFieldTheme]: AppTextFieldTheme[K] extends AppTextStyle ? K : never;
}[keyof AppTextFieldTheme];

/**
 * A new colour field must be added here as well as to the interface and build. The compiler
 * rejects wrong names but does not notice an absent one, and a field left out would be missing
 * from blended themes and from the CSS.
 */
const colorFields: readonly ColorField[] = [
  'borderColor',
  'focusedBorderColor',
  'errorBorderColor',
  'fillColor',
  'disabledFillColor',
  'labelColor',
  'disabledLabelColor',
  'errorLabelColor',
  'chipFill',
  'chipBorder',
  'chipText',
  'addButtonFill',
  'addButtonIcon',
  'addButtonDisabledFill',
  'addButtonDisabledIcon',
];
/**
 * The same rule holds for text styles. The lists are separate because each kind needs its own
 * blend function and its own sink method.
 */
const styleFields: readonly StyleField[] = [
  'labelStyle',
  'inputStyle',
  'hintStyle',
  'helperStyle',
  'errorStyle',
  'chipLabelStyle',
];

/**
 * Styles with no exact match among the tokens are derived with copyWith: the error text is the
 * muted 12 style recoloured, and the chip label is the primary 12 style with size 13 and weight
 * 500.
 */
function build(design: AppDesign, dark: boolean): AppTextFieldTheme {
  const text = design.textStyles;
  const colors = design.colors;
  // The palette's error colour and primary text colour are the field's error and label colours in both themes.
  const error = colors.error;
  const strong = colors.textPrimary;
  return Object.freeze({
    kind: 'AppTextFieldTheme',
    labelStyle: text.regular14Primary,
    inputStyle: text.regular12Primary,
    hintStyle: text.regular12Disabled,
    helperStyle: text.regular12Muted,
    errorStyle: AppTextStyle.copyWith(text.regular12Muted, { color: error }),
    borderColor: Color.hex(dark ? '#7A7A7A' : '#A8A8A8'),
    focusedBorderColor: Color.hex(dark ? '#A8A8A8' : '#7A7A7A'),
    errorBorderColor: error,
    fillColor: Color.hex(dark ? '#262626' : '#F6F6F6'),
    disabledFillColor: Color.hex(dark ? '#262626' : '#F6F6F6'),
    labelColor: strong,
    disabledLabelColor: strong,
    errorLabelColor: error,
    chipFill: Color.hex(dark ? '#3D3D3D' : '#EDEDED'),
    chipBorder: Color.hex(dark ? '#555555' : '#DEDEDE'),
    chipText: Color.hex(dark ? '#DEDEDE' : '#3D3D3D'),
    addButtonFill: strong,
    // White on the dark theme's near-white button would vanish; there the icon takes the page's dark text-on-primary colour.
    addButtonIcon: dark ? colors.textOnPrimary : white,
    addButtonDisabledFill: Color.hex(dark ? '#555555' : '#DEDEDE'),
    addButtonDisabledIcon: Color.hex(dark ? '#C8C8C8' : '#A8A8A8'),
    chipLabelStyle: AppTextStyle.copyWith(text.regular12Primary, { fontSize: 13, fontWeight: 500 }),
  });
}

let light: AppTextFieldTheme | null = null;
let dark: AppTextFieldTheme | null = null;

export const AppTextFieldTheme = {
  get light(): AppTextFieldTheme {
    light ??= build(AppDesign.light, false);
    return light;
  },

  get dark(): AppTextFieldTheme {
    dark ??= build(AppDesign.dark, true);
    return dark;
  },

  of(theme: AppTheme): AppTextFieldTheme {
    return theme.brightness === 'dark' ? AppTextFieldTheme.dark : AppTextFieldTheme.light;
  },

  /** Every colour and style at `t`; another kind of theme leaves this one as it is. */
  lerp(a: AppTextFieldTheme, b: { readonly kind: string } | null | undefined, t: number): AppTextFieldTheme {
    if (b?.kind !== 'AppTextFieldTheme') return a;
    const other = b as AppTextFieldTheme;
    // Loosely typed because the fields arrive one by one; the cast at the end is sound only while
    // the two lists and `kind` together cover the whole interface.
    const out: Record<string, unknown> = { kind: 'AppTextFieldTheme' };
    for (const f of colorFields) out[f] = Color.lerp(a[f], other[f], t);
    for (const f of styleFields) out[f] = AppTextStyle.lerp(a[f], other[f], t);
    return Object.freeze(out) as unknown as AppTextFieldTheme;
  },

  writeCss(theme: AppTextFieldTheme, sink: CssVariableSink): void {
    // The property name comes from the field name, so focusedBorderColor is written as
    // --text-field-focused-border-color. Renaming a field renames its CSS property, and
    // stylesheets that use it must follow.
    for (const f of colorFields) sink.color(`--text-field-${kebabOf(f)}`, theme[f]);
    for (const f of styleFields) sink.textStyle(`--text-field-${kebabOf(f)}`, theme[f]);
  },

  /** The custom properties of a theme, for a component's inline style. */
  cssVariables(theme: AppTextFieldTheme): Record<string, string> {
    // A new sink for each call keeps properties from an earlier theme out of the result.
    const sink = new CssVariableSink();
    AppTextFieldTheme.writeCss(theme, sink);
    return sink.toRecord();
  },
} as const;

function kebabOf(name: string): string {
  // Puts a hyphen between a lower-case letter and the capital after it, then lowers everything:
  // addButtonDisabledIcon becomes add-button-disabled-icon. A run of capitals is not split.
  return name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
}
