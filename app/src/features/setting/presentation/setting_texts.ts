import { AppVersion } from '../../../core/config/app_version';

/** The texts of the settings tab and its screens. */
export const SettingTexts = {
  title: 'تنظیمات',
  viewProfile: 'مشاهده پروفایل',
  dailyGoals: 'اهداف روزانه',
  measures: 'پیمانه\u200cها',
  notifications: 'اعلان\u200cها',
  appearance: 'ظاهر برنامه',
  supportTitle: 'پشتیبانی',
  supportCaption: 'پاسخ\u200cگویی و پشتیبانی کاربران',
  tickets: 'تیکت\u200cها',
  contactUs: 'ارتباط با ما',
  aboutAppTitle: 'درباره برنامه',
  productName: 'نیورا',
  aboutUs: 'درباره ما',
  version: `نسخه (${AppVersion.build})${AppVersion.name}`,
  unsentChanges: 'تغییرات ارسال\u200cنشده',

  themeLight: 'روشن',
  themeDark: 'تیره',
  themeSystem: 'مطابق تنظیمات دستگاه',

  aboutHeading: 'نیورا، همراه شما در مسیر سلامتی',
  aboutBody:
    'هدف ما ساده\u200cتر کردن مسیر رسیدن به سبک زندگی سالم است. نیورا با تحلیل تغذیه، ثبت وعده\u200cهای غذایی و ابزارهای هوشمند به شما کمک می\u200cکند وضعیت سلامت خود را بهتر مدیریت کنید.',

  debugTitle: 'ابزار تست (فقط دیباگ)',
  debugIntro:
    'فقط برای تست: هر مورد را جداگانه ریست کن، بدون اینکه بقیه\u200cی داده\u200cهای دستگاه پاک شود.',
  debugToursHeading: 'راهنمای اولین ورود (Showcase)',
  debugToursNote:
    'بعد از ریست، صفحه را دوباره باز کن تا راهنما نمایش داده شود. تب\u200cهای اصلی (خانه، گزارش) تا ری\u200cاستارت اپ باز می\u200cمانند.',
  tourSeen: 'دیده شده',
  tourPending: 'نمایش داده می\u200cشود',
  reset: 'ریست',
  resetAll: 'ریست همه\u200cی راهنماها',
  resetDone: 'ریست شد؛ صفحه را دوباره باز کن.',

  measuresIntro:
    'اندازه ظرف\u200cهایی که استفاده می\u200cکنی را مشخص کن تا هر بار ثبت، دقیق همان مقدار باشد.',
  waterGlass: 'لیوان آب',
  standard: 'استاندارد:',
  ml: 'میلی\u200cلیتر',
  measuresNote:
    'مقدارهای ثبت\u200cشده و هدف روزانه به میلی\u200cلیتر ذخیره می\u200cشوند و با تغییر پیمانه عوض نمی\u200cشوند؛ فقط شمارش آن\u200cها با اندازه جدید نمایش داده می\u200cشود. این تنظیم روی همین دستگاه ذخیره می\u200cشود.',
  glassHint: 'هر «+» در کارت آب و هر لیوان در صفحه ثبت آب، به همین اندازه آب ثبت می\u200cکند.',
  commonSizes: 'اندازه\u200cهای رایج',
  save: 'ذخیره',
  increase: 'بیشتر',
  decrease: 'کمتر',
} as const;

/** "250 میلی‌لیتر". */
export function mlText(ml: number): string {
  // The number is inserted as it is, with Latin digits, no grouping and no rounding: 1000 gives
  // "1000" before the unit, and 12.5 would stay "12.5".
  return `${ml} ${SettingTexts.ml}`;
}

/** "استاندارد: 250 میلی‌لیتر". */
export function standardSizeText(ml: number): string {
  // The colon is already part of SettingTexts.standard, so just a space is added here.
  return `${SettingTexts.standard} ${mlText(ml)}`;
}

/** "بازگشت به اندازه استاندارد (250 میلی‌لیتر)". */
export function backToStandardText(ml: number): string {
  // The sheet's reset button shows this text, and its test compares against this function instead
  // of a copied sentence.
  return `بازگشت به اندازه استاندارد (${mlText(ml)})`;
}
