import { AppTextStyle } from '../../theme/models/text_style';
import { DoubleFormatterExtension } from '../../utils/extensions/number_format_extension';

/** The unit shown when a row's unit is blank. */
export const defaultMealUnit = 'واحد';

/** The amount is drawn at this share of the title's font size. */
export const mealAmountSizeFactor = 0.85;

/** The font size a style stands for when it sets none. */
const fallbackFontSize = 14;

/** The two runs of a card's title: the food's name, then its amount in parentheses. */
export interface MealTitleText {
  readonly name: string;
  /** " (2 عدد)": the quantity written compactly and the unit. */
  readonly amount: string;
}

/** The unit as shown: trimmed, or "واحد" when nothing is left. */
export function mealUnitLabel(unit: string | null | undefined): string {
  const trimmed = (unit ?? '').trim();
  return trimmed === '' ? defaultMealUnit : trimmed;
}

/** The title of a row: نان (2 عدد) for two of a unit عدد. */
export function mealTitleText(entry: {
  readonly name: string;
  readonly quantity: number;
  readonly unit: string;
}): MealTitleText {
  const quantity = DoubleFormatterExtension.formatCompact(entry.quantity);
  return { name: entry.name, amount: ` (${quantity} ${mealUnitLabel(entry.unit)})` };
}

/** The calories as shown: the nearest whole number followed by " کالری". */
export function mealCaloriesText(calories: number): string {
  return `${Math.round(calories)} کالری`;
}

/** The style of the amount run: the title's style at 0.85 of its size (the colour is the caller's). */
export function mealAmountStyle(style: AppTextStyle): AppTextStyle {
  return AppTextStyle.copyWith(style, {
    fontSize: (style.fontSize || fallbackFontSize) * mealAmountSizeFactor,
  });
}

/** How the title is drawn: on one or two lines, in this style. */
export interface TitleFit {
  readonly lines: 1 | 2;
  readonly style: AppTextStyle;
}

/** Lays a title out in a style within a width and says whether it overflows. */
export interface MealTitleMeasurer {
  /** True when the title, laid out in `style` at most `maxLines` lines of `maxWidth`, does not fit. */
  overflows(title: MealTitleText, style: AppTextStyle, maxWidth: number, maxLines: 1 | 2): boolean;
  /** The height of the letter "A" laid out in `style`: one line of the title. */
  lineHeight(style: AppTextStyle): number;
}

/** Width of the picture area at scale 1. */
export const mealPictureWidth = 112;
/** Insets of the content area at scale 1. */
export const mealContentInset = 8;
/** Room the menu button takes from the title at scale 1: the icon and its gap. */
const menuRoom = 24 + 4;

/**
 * The width the title may take in a card of `maxWidth`: the card less the picture, the content
 * insets and, when the card has a menu, the menu button; never below 0.
 */
export function mealTitleAvailableWidth(maxWidth: number, s: number, hasMenu: boolean): number {
  const menu = hasMenu ? menuRoom * s : 0;
  return Math.max(0, maxWidth - mealPictureWidth * s - 2 * mealContentInset * s - menu);
}

/**
 * One line in the title style when it fits; otherwise two lines at the first of 100 %, 95 % and
 * 90 % of its size that fits, or at the last of them (cut with an ellipsis) when none does.
 */
export function fitMealTitle(
  title: MealTitleText,
  style: AppTextStyle,
  width: number,
  measurer: MealTitleMeasurer,
): TitleFit {
  if (!measurer.overflows(title, style, width, 1)) return { lines: 1, style };
  const base = style.fontSize || fallbackFontSize;
  let fitted = style;
  // Lowering 1.0 by 0.05 three times lands just below 0.85 in floating point, so three sizes are tried.
  for (let factor = 1.0; factor >= 0.85; factor -= 0.05) {
    fitted = AppTextStyle.copyWith(style, { fontSize: base * factor });
    if (!measurer.overflows(title, fitted, width, 2)) break;
  }
  return { lines: 2, style: fitted };
}
