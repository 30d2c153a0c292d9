/** The two nutrient cards of the meal and food pages: nutritional value (fibre, sodium, sugar) and micronutrients. */
import { MicronutrientBarColor } from '../../../../core/enums/micronutrient_bar_color';
import type { AppColorTheme } from '../../../../core/theme/extensions/app_color_theme_extension';
import { useDesign } from '../../../../core/theme/extensions/context_theme_extension';
import type { Color } from '../../../../core/theme/models/color';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { AppCard } from '../../../../core/widgets/app_bar/app_card';
import {
  NutrientAmountEntry,
  NutrientAmountList,
} from '../../../../core/widgets/nutrient_amount_list/nutrient_amount_list';
import { FoodTexts } from '../food_texts';
import {
  type MealMicronutrientItem,
  type MealNutrientValueItem,
  nutrientUnitWord,
} from '../models/nutrition_display';
import styles from './meal_nutrition_cards.module.css';

/**
 * The item type is left open because the two cards show different records; the frame and the
 * scaling input are the same for both.
 */
interface CardProps<T> {
  readonly items: readonly T[];
  /** The width sizes are scaled by (the screen width). */
  readonly width: number;
}

function CardHead({
  title,
  subtitle,
  s,
}: {
  readonly title: string;
  readonly subtitle: string;
  /**
   * The scale factor already worked out by the card, so that head and card use the same one. At
   * 1.5 the gap of 4 above the subtitle becomes 6 pixels.
   */
  readonly s: number;
}) {
  return (
    <>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.subtitle} style={{ marginTop: `${4 * s}px` }}>
        {subtitle}
      </p>
    </>
  );
}

/**
 * The colour is found in two steps: the enum value gives the name of a theme token, and the token
 * is looked up in the current theme. The casts switch off the compiler's check, so a new enum
 * value must name a token that exists in the theme and holds a single colour.
 */
function barColorOf(colors: AppColorTheme, color: MicronutrientBarColor): Color {
  return colors[MicronutrientBarColor.accentToken(color) as keyof AppColorTheme] as Color;
}

/** Micronutrient rows on the raised surface, each with its coloured marker. */
export function MealMicronutrientsCard({ items, width }: CardProps<MealMicronutrientItem>) {
  const s = Responsive.scale(width);
  // The colours come from the design hook, so the markers follow the theme in use rather than
  // fixed values.
  const colors = useDesign().colors;
  // Each item becomes one entry in the given order. The amount is already text here, and only the
  // unit is still turned into a word; the fourth argument is the marker's colour.
  const entries = items.map((item) =>
    NutrientAmountEntry.of(
      item.label,
      item.amountText,
      nutrientUnitWord(item.unit),
      barColorOf(colors, item.barColor),
    ),
  );
  return (
    <section
      className={styles.raisedCard}
      style={{ borderRadius: `${14 * s}px`, padding: `${16 * s}px` }}
      data-testid="meal-micronutrients-card"
    >
      <CardHead title={FoodTexts.micronutrientsTitle} subtitle={FoodTexts.micronutrientsSubtitle} s={s} />
      <div style={{ marginTop: `${16 * s}px` }}>
        <NutrientAmountList entries={entries} layoutWidth={width} />
      </div>
    </section>
  );
}

/** Fibre, sodium and sugar rows in a plain card. */
export function MealNutritionalValueCard({ items, width }: CardProps<MealNutrientValueItem>) {
  // The scale gives the paddings, while the list below takes the unscaled width and does its own
  // layout from it. Passing it a scaled width would apply the scale twice.
  const s = Responsive.scale(width);
  // No colour is passed here, which is the difference from the micronutrient rows. An empty list
  // would still draw the heading, so the meal group page leaves the card out when it has no items.
  const entries = items.map((item) =>
    NutrientAmountEntry.of(item.label, item.amountText, nutrientUnitWord(item.unit)),
  );
  return (
    <AppCard verticalPadding={16 * s} horizontalPadding={16 * s} testId="meal-nutritional-value-card">
      <CardHead title={FoodTexts.nutritionalValueTitle} subtitle={FoodTexts.nutritionalValueSubtitle} s={s} />
      <div style={{ marginTop: `${16 * s}px` }}>
        <NutrientAmountList entries={entries} layoutWidth={width} />
      </div>
    </AppCard>
  );
}
