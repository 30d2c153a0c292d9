/** The fixed Persian texts of the exported report's frame, kit and charts. */
export const ReportPdfTexts = {
  headerPrefix: 'گزارش تغذیه نیورا    •    ',
  footerPrefix: 'نیورا     •     صفحه ',
  periodJoiner: ' تا ',
  missing: '-',
  percentSign: '٪',

  kindDaily: 'روزانه',
  kindWeekly: 'هفتگی',
  kindPeriodic: 'دوره‌ای',

  caloriesTitle: 'روند مصرف و هدف انرژی',
  caloriesLegend: 'ستون: مصرف    خط: هدف    نقطه خاکستری: بدون ثبت غذا',
  // `days` is inserted as it comes, so the caller has to pass the count already formatted as text.
  caloriesBucketNote: (days: string) => `میانگین در بازه‌های ${days} روزه`,

  macrosTitle: 'سهم انرژی درشت‌مغذی‌ها',
  // Also takes formatted text; the count is of days with food logged, not of calendar days.
  macrosDaysNote: (days: string) => `میانگین در ${days} روز ثبت غذا`,
  macroProtein: 'پروتئین',
  macroCarbs: 'کربوهیدرات',
  macroFat: 'چربی',
  macroGrams: ' گرم   ',
  macroNameGap: '   ',
} as const;
