import { AppConstants } from '../../constants/app_constants';

/** Labels callers pass: Persian, or the short Latin units. */
export const micronutrientLabels = Object.freeze({
  gram: 'گرم',
  milligram: 'میلی\u200cگرم',
  microgram: 'میکروگرم',
});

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
