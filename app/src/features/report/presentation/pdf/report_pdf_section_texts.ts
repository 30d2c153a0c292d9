/** The fixed Persian texts of the exported report's sections. */
export const ReportSectionTexts = {
  productName: 'نیورا',
  productTagline: 'گزارش تغذیه و سبک زندگی',
  personalReport: 'گزارش شخصی ',

  years: ' سال',
  profileJoiner: '   |   ',
  height: 'قد',
  centimetres: ' سانتی‌متر',
  currentWeight: 'وزن فعلی',
  targetWeight: 'وزن هدف',
  kilograms: ' کیلوگرم',
  bmi: 'BMI',
  goal: 'هدف',

  periodSummary: 'خلاصه دوره',
  daysWithFood: 'روز ثبت غذا',
  daysWithWater: 'روز ثبت آب',
  totalKcal: 'کل کیلوکالری',
  averageIntake: 'میانگین مصرف',
  averageTarget: 'میانگین هدف',
  notRecorded: 'ثبت نشده',
  of: ' از ',
  ofLoggedBudget: 'از بودجه روزهای ثبت',
  // Both counts arrive as finished text and are inserted unchanged, so the caller must already
  // have put them in Persian digits.
  daysInBand: (inBand: string, evaluable: string) =>
    `در ${inBand} روز از ${evaluable} روز قابل ارزیابی، انرژی مصرفی در محدوده هدف بود.`,

  weightCard: 'پایش وزن',
  noWeight: 'وزنی ثبت نشده است',
  // The word for increase or decrease carries the direction, so `kg` should be the size of the
  // change without a sign: 2 kg lost is '۲' with `up` false. No change would also read as a
  // decrease here; `weightSame` is the wording for that case.
  weightChange: (kg: string, up: boolean) => `${kg} کیلوگرم ${up ? 'افزایش' : 'کاهش'} در بازه`,
  weightSame: 'وزن ابتدا و انتهای بازه برابر بود',
  oneWeighIn: 'یک اندازه‌گیری در این بازه',

  waterCard: 'مصرف آب',
  noWater: 'آبی ثبت نشده است',
  millilitres: ' میلی‌لیتر',
  loggedDaysAverage: 'میانگین روزهای ثبت',
  recordedIntake: 'مصرف ثبت‌شده',
  // The unit is part of the sentence, so `ml` is the bare number; adding `millilitres` to it would
  // print the unit twice.
  waterTotal: (ml: string) => `مجموع ${ml} میلی‌لیتر`,
  // Days that reached the target come first, then the days with water logged, which are the base
  // of the comparison rather than the whole period. Both are strings, so the compiler won't notice
  // a swap.
  waterDaysMet: (met: string, logged: string) => `${met} از ${logged} روز ثبت آب به هدف رسید`,
  // Takes the bare number as well, since the unit follows it in the text.
  waterDayTarget: (ml: string) => `هدف روز ${ml} میلی‌لیتر`,

  scoresCard: 'امتیازهای تغذیه',
  noScore: 'امتیازی ثبت نشده است',
  scoreTotal: 'کل',
  scoreNutrition: 'تغذیه',
  scoreQuality: 'کیفیت',
  // `days` is the number of days that have a score, which tells the reader what the average was
  // taken over.
  scoredDays: (days: string) => `میانگین ${days} روز دارای امتیاز`,

  dayBalance: 'تراز انرژی روز',
  recordedEnergy: 'انرژی ثبت‌شده',
  kilocalories: ' کیلوکالری',
  noFood: 'بدون ثبت غذا',
  dayTarget: 'هدف روز',
  percentOfTarget: 'درصد هدف',
  kcalUnit: 'کیلوکالری',
  gramUnit: 'گرم',
  mealShares: 'سهم وعده‌ها از انرژی روز',
  mealShareGap: ' کیلوکالری    ',
  dayNutrients: 'مواد مغذی و هدف روزانه',
  fibre: 'فیبر',
  dayTopFoods: 'بیشترین سهم از انرژی روز',
  equalToTarget: 'برابر با هدف',
  moreThanTarget: 'بیشتر از هدف',
  lessThanTarget: 'کمتر از هدف',

  dailyPerformance: 'عملکرد روزانه',
  dailyPerformanceNote: 'مصرف و هدف هر روز؛ خط تیره یعنی داده‌ای ثبت نشده یا هدف مشخص نیست.',
  mealLogBook: 'دفتر وعده‌های غذایی',
  // The order is protein, carbohydrate, fat, fibre, and four string parameters give no protection
  // against mixing them up. The gram unit is written once, after the last value, and stands for
  // all four, so each argument must be a bare amount in grams.
  macroLine: (p: string, c: string, f: string, b: string) =>
    `پروتئین ${p}    •    کربوهیدرات ${c}    •    چربی ${f}    •    فیبر ${b} گرم`,
  loggedAtTehran: 'زمان ثبت به وقت تهران   ',
  periodNutrients: 'مجموع مواد مغذی در دوره',
  mealEnergy: 'توزیع انرژی وعده‌ها',
  recordedWeight: 'وزن ثبت‌شده',
  frequentFoods: 'غذاهای پرتکرار',
  micronutrients: 'ریزمغذی‌ها',
} as const;

/** Labels of the goal types the profile strip names; any other value has none. */
export const goalTypeLabels: Readonly<Record<string, string>> = Object.freeze({
  weight_loss: 'کاهش وزن',
  weight_gain: 'افزایش وزن',
  maintenance: 'حفظ وزن',
  muscle_gain: 'عضله‌سازی',
  muscle_gain_deficit: 'عضله‌سازی با کاهش وزن',
  recomposition: 'تغییر ترکیب بدن',
});

/**
 * A key outside these two gives undefined at run time although the type promises a string, so a
 * lookup needs its own fallback.
 */
export const genderLabels: Readonly<Record<string, string>> = Object.freeze({
  male: 'مرد',
  female: 'زن',
});

/** Meal names by meal type's wire value, in the order the tables list them. */
export const mealTypeNames: Readonly<Record<string, string>> = Object.freeze({
  breakfast: 'صبحانه',
  lunch: 'ناهار',
  dinner: 'شام',
  snack: 'میان‌وعده',
});

/** Week-day names by ISO week day (Monday 1 ... Sunday 7). */
export const weekdayNames: Readonly<Record<number, string>> = Object.freeze({
  1: 'دوشنبه',
  2: 'سه‌شنبه',
  3: 'چهارشنبه',
  4: 'پنج‌شنبه',
  5: 'جمعه',
  6: 'شنبه',
  7: 'یک‌شنبه',
});
