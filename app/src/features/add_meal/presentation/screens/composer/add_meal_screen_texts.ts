/** The composer screen's own texts: titles, submit labels, messages, tips and its tour. */
import type { MealType } from '../../../../../core/enums/meal_type';

/**
 * Gives the composer its fixed Persian wording as plain data, with no logic. Titles are keyed by
 * meal type, so a caller can look one up by the type it holds. That record is a type assertion,
 * which does not report a missing key: a new meal type needs its title added here by hand. The
 * closing const assertion makes the other entries read-only literals, and the tips a fixed-order
 * tuple.
 */
export const AddMealScreenTexts = {
  titles: {
    breakfast: 'افزودن وعده صبحانه',
    lunch: 'افزودن وعده ناهار',
    dinner: 'افزودن وعده شام',
    snack: 'افزودن میان وعده',
  } as Readonly<Record<MealType, string>>,
  submitFood: 'ثبت غذا',
  submitWater: 'ثبت آب',
  submitBoth: 'ثبت غذا و آب',
  loggedMeal: 'وعده غذای شما با موفقیت ثبت شد.',
  loggedWater: 'آب شما با موفقیت ثبت شد.',
  deleted: 'غذا حذف شد.',
  undo: 'بازگردانی',
  leaveTitle: 'از ثبت این وعده منصرف می‌شوید؟',
  leaveMessage: 'غذاهای تحلیل‌شده هنوز ثبت نشده‌اند و با خروج پاک می‌شوند.',
  leave: 'خروج',
  stay: 'انصراف',
  search: 'جستجوی غذا',
  tips: [
    'نام غذا را همراه با مقدارش بنویس؛ مثلاً «۴ قاشق املت» یا «یک لیوان شیر»',
    'مقدار را با پیمانه‌های آشنا بنویس: قاشق، فنجان، کف دست یا لیوان',
    'هر چه خوردی را کامل بنویس؛ نان، سالاد، دسر و نوشیدنی‌ای که با غذا بود',
    'به‌جای نوشتن می‌توانی از غذایت عکس بگیری یا پیام صوتی بفرستی',
  ],
  tourInputTitle: 'بنویس، عکس بگیر یا صحبت کن',
  tourInputText:
    'هرچی خوردی رو بگو؛ مثلاً «دو تا نون سنگک با پنیر». هوش مصنوعی کالری و مواد مغذی‌اش رو حساب می‌کنه.',
  tourSearchTitle: 'جستجوی غذا',
  tourSearchText: 'اگه اسم دقیق غذا رو می‌دونی، از فهرست غذاها پیداش کن.',
} as const;
