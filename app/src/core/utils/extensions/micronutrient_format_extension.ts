import { AppConstants } from '../../constants/app_constants';

/** Labels callers pass: Persian, or the short Latin units. */
export const micronutrientLabels = Object.freeze({
  gram: 'گرم',
  milligram: 'میلی\u200cگرم',
  microgram: 'میکروگرم',
});

/** Persian names of micronutrient keys; keys compare exactly. */
const nutrientNames: Readonly<Record<string, string>> = Object.freeze({
  iron_mg: 'آهن',
  calcium_mg: 'کلسیم',
  magnesium_mg: 'منیزیم',
  potassium_mg: 'پتاسیم',
  vitamin_c_mg: 'ویتامین C',
  vitamin_d_mcg: 'ویتامین D',
  zinc_mg: 'روی',
  sodium_mg: 'سدیم',
  cholesterol_mg: 'کلسترول',
  sugar_g: 'قند',
  fiber_g: 'فیبر',
  vitamin_b12_ug: 'ویتامین B12',
  saturated_fat_g: 'چربی اشباع',
  trans_fat_g: 'چربی ترانس',
  vitamin_a_ug_rae: 'ویتامین A',
  vitamin_b6_mg: 'ویتامین B6',
  vitamin_e_mg: 'ویتامین E',
  vitamin_k_ug: 'ویتامین K',
  iron: 'آهن',
  calcium: 'کلسیم',
  magnesium: 'منیزیم',
  potassium: 'پتاسیم',
  vitamin_c: 'ویتامین C',
  zinc: 'روی',
  sodium: 'سدیم',
  cholesterol: 'کلسترول',
  sugar: 'قند',
  fiber: 'فیبر',
});

/** The Persian name of a micronutrient key; a key outside the table is its own name. */
export function micronutrientName(key: string): string {
  return Object.hasOwn(nutrientNames, key) ? (nutrientNames[key] as string) : key;
}

/** Eight decimals, then trailing zeros (and a bare decimal point) removed: 1.5, 100, 0. */
function amountText(amount: number): string {
  return amount.toFixed(8).replace(/\.?0+$/, '');
}

export const MicronutrientFormatExtension = {
  /**
   * The (unit label, amount text) to show for an amount in `unit`: micrograms stay micrograms below
   * 1000 when a microgram label is given, else 1000 or more becomes the next larger unit.
   */
  micronutrientAmount(
    amount: number,
    unit: string,
    gramLabel: string,
    milligramLabel: string,
    options: { microgramUnit?: string } = {},
  ): readonly [label: string, amount: string] {
    const microgramLabel = options.microgramUnit;
    if (microgramLabel !== undefined && AppConstants.isMicrogramUnit(unit)) {
      return amount < 1000
        ? [microgramLabel, amountText(amount)]
        : [milligramLabel, amountText(AppConstants.toMilligrams(unit, amount))];
    }
    return amount >= 1000
      ? [gramLabel, amountText(AppConstants.toGrams(unit, amount))]
      : [milligramLabel, amountText(AppConstants.toMilligrams(unit, amount))];
  },
} as const;
