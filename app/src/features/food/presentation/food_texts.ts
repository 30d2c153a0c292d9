/** The words of the meal pages: the group and food details, today's list and the logged page. */
import type { MealType } from '../../../core/enums/meal_type';

/**
 * The `Record` over `MealType` makes a meal type without a title a compile error, and the freeze
 * keeps the shared table from being changed at run time.
 */
const mealTypeTitles: Readonly<Record<MealType, string>> = Object.freeze({
  breakfast: 'صبحانه',
  lunch: 'ناهار',
  dinner: 'شام',
  snack: 'میان‌وعده',
});

export const FoodTexts = {
  // Also names the row of a meal that has a picture but neither foods nor a prompt.
  mealTypeTitle: (type: MealType): string => mealTypeTitles[type],
  defaultUnit: 'واحد',
  delete: 'حذف',
  cancel: 'انصراف',
  edit: 'ویرایش',
  more: 'گزینه‌های بیشتر',
  deleteMealTitle: 'از حذف این وعده مطمئن هستید؟',
  deleteMealMessage: 'پس از حذف، این وعده و غذاهایش از لیست امروز حذف خواهند شد.',
  deleteFoodTitle: 'از حذف این غذا مطمئن هستید؟',
  deleteFoodMessage: 'پس از حذف، این غذا از وعده شما حذف خواهد شد.',
  addFood: 'افزودن غذای جدید',
  micronutrientsTitle: 'ریزمغذی‌ها',
  micronutrientsSubtitle: 'وضعیت ریزمغذی‌های این وعده',
  nutritionalValueTitle: 'ارزش غذایی وعده',
  nutritionalValueSubtitle: 'وضعیت و مقدار مواد مغذی این وعده',
  loggedAmount: 'مقدار ثبت‌شده',
  approxGrams: (grams: string): string => `وزن تقریبی: ${grams} گرم`,
  // Joins with the Persian comma; an empty list would leave the label with nothing after it.
  ingredients: (names: readonly string[]): string => `ترکیبات : ${names.join('، ')}`,
  editNotSaved: 'تغییر ثبت نشد؛ دوباره تلاش کنید.',
  editConflict: 'این آیتم همزمان تغییر کرد؛ دوباره تلاش کنید.',
  notEditable: 'این آیتم قابل ویرایش نیست.',
  historyTitle: 'وعده\u200cهای امروز',
  historyReadFailed: 'خطا در دریافت وعده\u200cها',
  // The number goes in as given, without rounding or grouping, so 157 keeps its Latin digits.
  calories: (calories: number): string => `${calories} کالری`,
  successTitle: 'ثبت وعده',
  successMessage: 'وعده غذایی با موفقیت ثبت شد',
} as const;
