/** The fixed texts of the report's layout editor and its empty state. */
export const ReportLayoutTexts = {
  sheetTitle: 'شخصی\u200cسازی گزارش',
  exportPdf: 'ذخیره گزارش PDF',
  intro: 'بخش\u200cهایی را که لازم دارید روشن بگذارید و با کشیدن، ترتیبشان را عوض کنید.',
  noData: 'فعلاً داده\u200cای برای نمایش ندارد',
  showAll: 'نمایش همه',
  reset: 'بازنشانی',
  emptyTitle: 'همه بخش\u200cها مخفی شده\u200cاند',
  emptyBody: 'از شخصی\u200cسازی گزارش می\u200cتوانید بخش\u200cها را دوباره به صفحه برگردانید.',
  moveHandle: (title: string) => `جابه\u200cجا کردن ${title}`,
  reorderInstructions:
    'برای جابه\u200cجا کردن، فاصله یا اینتر را بزنید، با کلیدهای بالا و پایین جا را عوض کنید و دوباره فاصله را بزنید؛ Escape جابه\u200cجایی را لغو می\u200cکند.',
  // The numbers go into the sentence as given, with no offset added, so callers must pass a place
  // counted from one: the first of nine sections is 1 and 9, not 0 and 9. The same holds for the
  // two texts below.
  picked: (title: string, position: number, count: number) =>
    `«${title}» برداشته شد، جای ${position} از ${count}.`,
  moved: (title: string, position: number, count: number) => `«${title}»، جای ${position} از ${count}.`,
  dropped: (title: string, position: number, count: number) =>
    `«${title}» در جای ${position} از ${count} گذاشته شد.`,
  // Takes no place, as it only says that the move was called off.
  cancelled: (title: string) => `جابه\u200cجایی «${title}» لغو شد.`,
} as const;
