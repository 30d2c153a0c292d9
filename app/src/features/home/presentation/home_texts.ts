/** The home page's own texts. */
export const homeTexts = {
  mealsTitle: 'غذاهای امروز',
  deleteTitle: 'از حذف این وعده مطمئن هستید؟',
  deleteMessage: 'پس از حذف، این وعده و غذاهایش از لیست امروز حذف خواهند شد.',
  delete: 'حذف',
  cancel: 'انصراف',
  waterFailed: 'ثبت آب انجام نشد. دوباره تلاش کنید.',
} as const;

/** The pager's steps of the home tour, in the order of its cards. */
export const homePagerTourSteps: readonly { readonly title: string; readonly description: string }[] = [
  {
    title: 'خلاصه‌ی امروز',
    description:
      'کالری باقی‌مونده‌ات رو ببین. کارت‌ها رو به چپ و راست بکش تا آب، امتیاز سلامت و دستاوردهات رو هم ببینی.',
  },
  { title: 'آب امروز', description: 'ببین امروز چند لیوان آب خوردی و چقدر تا هدفت مونده.' },
  {
    title: 'امتیاز سلامت',
    description: 'امتیاز امروزت از تعادل کالری، کیفیت غذا و ریزمغذی‌هایی که خوردی حساب می‌شه.',
  },
  {
    title: 'سطح و دستاوردها',
    description:
      'سطحت، جایگاهت توی لیگ، روزهای پیاپی و آخرین نشانی که گرفتی اینجاست. روی هرکدوم بزن تا جزئیاتش رو ببینی.',
  },
];
