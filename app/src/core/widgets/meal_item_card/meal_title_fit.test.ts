/*
 * Checks the texts of a meal card and the search for a title size that fits, without laying out
 * real text. Titles come from `mealTitleText` and go to `fitMealTitle` with a fake measurer that
 * answers from fixed thresholds and logs each request. The log lets the cases pin down which
 * layouts are tried and in what order, as well as the final style. The last table checks the width
 * left for the title as plain arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { AppThemeTextStyles } from '../../theme/config/app_theme_text_styles';
import type { AppTextStyle } from '../../theme/models/text_style';
import {
  fitMealTitle,
  type MealTitleMeasurer,
  type MealTitleText,
  mealCaloriesText,
  mealTitleAvailableWidth,
  mealTitleText,
} from './meal_title_fit';

/**
 * Its font size has to be 16, because the expected sizes below are 100 %, 95 % and 90 % of it: 16,
 * 15.2 and 14.4.
 */
const titleStyle = AppThemeTextStyles.light.regular16Primary;

describe('meal card texts', () => {
  it.each([
    ['نان', 2, 'عدد', 'نان (2 عدد)'],
    ['ماست', 1.0, 'کاسه', 'ماست (1 کاسه)'],
    ['برنج', 2.5, '  قاشق  ', 'برنج (2.5 قاشق)'],
    ['سیب', 1, '   ', 'سیب (1 واحد)'],
    ['چای', 0.04, '', 'چای (0 واحد)'],
  ])('%s × %d %j reads %s', (name, quantity, unit, shown) => {
    const title = mealTitleText({ name, quantity, unit });
    expect(title.name + title.amount).toBe(shown);
    expect(title.name).toBe(name);
  });

  it.each([
    [349.6, '350 کالری'],
    [349.4, '349 کالری'],
    [0, '0 کالری'],
    [1555, '1555 کالری'],
  ])('%d calories read %s', (calories, shown) => {
    expect(mealCaloriesText(calories)).toBe(shown);
  });
});

/** A measurer that fits a title at or below a font size and records every layout asked of it. */
function measurer(fitsOneLine: boolean, twoLinesAtMost: number) {
  const tries: string[] = [];
  const m: MealTitleMeasurer = {
    overflows(_title: MealTitleText, style: AppTextStyle, width: number, lines: 1 | 2) {
      tries.push(`${lines}@${style.fontSize.toFixed(1)}/${width}`);
      // The 1e-9 slack absorbs the floating-point error of lowering the factor by 0.05 repeatedly,
      // so a size meant to equal the threshold still counts as fitting.
      return lines === 1 ? !fitsOneLine : style.fontSize > twoLinesAtMost + 1e-9;
    },
    lineHeight: (style) => style.fontSize * style.height,
  };
  return { m, tries };
}

describe('fitting the title', () => {
  const title = mealTitleText({ name: 'خوراک مرغ با سبزیجات', quantity: 1, unit: 'پرس' });

  it('keeps the title style on one line when it fits', () => {
    // A threshold of 0 makes each two-line layout overflow, so this passes only if the one-line
    // answer ends the search.
    const { m, tries } = measurer(true, 0);
    const fit = fitMealTitle(title, titleStyle, 200, m);
    expect(fit).toEqual({ lines: 1, style: titleStyle });
    expect(tries).toEqual(['1@16.0/200']);
  });

  it.each([
    ['at full size', 16, ['1@16.0/150', '2@16.0/150'], 16],
    ['at 95 %', 15.2, ['1@16.0/150', '2@16.0/150', '2@15.2/150'], 15.2],
    ['at 90 %', 14.4, ['1@16.0/150', '2@16.0/150', '2@15.2/150', '2@14.4/150'], 14.4],
    // Nothing fits: three sizes only (85 % is never tried), and the last one is kept.
    ['nowhere', 10, ['1@16.0/150', '2@16.0/150', '2@15.2/150', '2@14.4/150'], 14.4],
  ])('goes to two lines and fits %s', (_label, fitsAt, expected, size) => {
    const { m, tries } = measurer(false, fitsAt);
    const fit = fitMealTitle(title, titleStyle, 150, m);
    expect(tries).toEqual(expected);
    expect(fit.lines).toBe(2);
    expect(fit.style.fontSize).toBeCloseTo(size, 9);
    expect(fit.style.color).toBe(titleStyle.color);
  });

  it.each([
    [390, 1, true, 390 - 112 - 16 - 28],
    [390, 1, false, 390 - 112 - 16],
    [600, 1.5, true, 600 - 1.5 * (112 + 16 + 28)],
    [100, 1, true, 0],
    [0, 1, false, 0],
  ])('leaves the title %d wide at scale %d (menu %s) %d', (width, s, menu, available) => {
    // At scale 1.5 with a menu, 600 − 1.5 × 156 leaves 366; a card 100 wide would give −56 and is
    // held at 0.
    expect(mealTitleAvailableWidth(width, s, menu)).toBeCloseTo(available, 9);
  });
});
