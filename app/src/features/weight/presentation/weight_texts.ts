/** The Persian texts of the weight screen and its trend card. */

const zwnj = '\u200c';

/**
 * The zero-width non-joiner is inserted through a named constant because it cannot be seen when
 * typed directly; `as const` makes the entries readonly for the type checker.
 */
export const WeightTexts = {
  screenTitle: 'افزودن وزن',
  question: 'وزن امروزت چنده؟',
  questionNote: 'برای محاسبه دقیق کالری روزانه',
  kilogram: 'کیلوگرم',
  submit: 'ثبت',
  saved: 'وزن امروز ثبت شد',
  saveFailed: 'ثبت وزن ناموفق بود',
  kilogramWheel: 'کیلوگرم',
  tenthWheel: 'دهم کیلوگرم',

  trendTitle: 'روند تغییر وزن',
  rangeWeek: 'هفتگی',
  rangeMonth: 'ماهانه',
  rangeYear: 'سالانه',
  trendEmpty: `پس از چند ثبت وزن، نمودار روند اینجا نمایش داده می${zwnj}شود`,
  legendCurrent: 'وزن فعلی شما',
  legendTarget: 'وزن هدف',
  tooltipWeight: 'وزن',
} as const;
