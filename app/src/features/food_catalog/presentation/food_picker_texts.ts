/** The food picker's own texts. */
import type { MealType } from '../../../core/enums/meal_type';

/**
 * `as const` makes the entries read-only and keeps each text as its literal type, so a misspelt
 * key or an assignment fails at compile time.
 */
export const FoodPickerTexts = {
  tabCategories: 'دسته‌بندی‌ها',
  tabPopular: 'پرجستجو',
  searchHint: 'جستجوی غذا، نوشیدنی یا ماده غذایی...',
  searching: 'در حال جستجو...',
  noResult: 'نتیجه‌ای پیدا نشد.',
  noPopular: 'غذای پرجستجویی یافت نشد.',
  confirm: 'افزودن به وعده',
  leaveTitle: 'غذاهای انتخاب‌شده حذف شوند؟',
  leaveMessage: 'غذاهایی که انتخاب کرده‌اید هنوز به وعده اضافه نشده‌اند.',
  leave: 'خروج',
  cancel: 'انصراف',
  downloading: 'در حال دانلود پایگاه داده غذا...',
  error: 'خطایی رخ داده است. لطفاً دوباره تلاش کنید.',
  retry: 'تلاش دوباره',
  offlineTitle: 'اتصال به اینترنت لازم است',
  offlineMessage:
    'پایگاه داده غذا هنوز روی این دستگاه نیست و باید یک بار با اتصال به اینترنت دریافت شود. لطفاً به اینترنت وصل شوید.',
  categoriesLoading: 'دسته‌بندی‌ها در حال بارگذاری...',
  noCategory: 'دسته‌ای یافت نشد',
  amountLabel: 'مقدار مصرف‌شده',
  amountHint: 'مقدار خورده‌شده را وارد کنید',
  wholeOnly: 'برای این واحد فقط مقدار صحیح وارد کنید.',
  submit: 'ثبت غذا',
  pickedTitle: 'غذاهای انتخاب‌شده',
  searchAction: 'جستجو',
  clearSearch: 'پاک کردن جستجو',
} as const;

/**
 * Full titles for the picker. The `Record` over `MealType` makes the compiler demand an entry for
 * each meal, so a new meal type can't be left without a text.
 */
const titles: Record<MealType, string> = {
  breakfast: 'افزودن وعده صبحانه',
  lunch: 'افزودن وعده ناهار',
  dinner: 'افزودن وعده شام',
  snack: 'افزودن میان وعده',
};

/**
 * The bare meal names, held to the same completeness by their type.
 */
const shortLabels: Record<MealType, string> = {
  breakfast: 'صبحانه',
  lunch: 'ناهار',
  dinner: 'شام',
  snack: 'میان وعده',
};

/**
 * A plain lookup with no fallback: it relies on the argument being a real `MealType`, since
 * another string would yield undefined at run time.
 */
export const mealPickerTitle = (meal: MealType): string => titles[meal];
export const mealShortLabel = (meal: MealType): string => shortLabels[meal];
