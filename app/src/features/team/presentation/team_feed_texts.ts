/** The Persian texts of a team's feed: the tab, its cards, the meal photos and the comments sheet. */
const zwnj = '\u200c';

/**
 * The spliced character is the zero-width non-joiner: it is invisible, but stops two Persian
 * letters from joining without showing a space, so dropping it changes how a word is drawn. `as
 * const` makes the properties read-only for the compiler alone; the object is not frozen at run
 * time.
 */
export const TeamFeedTexts = {
  feedEmpty: 'هنوز غذایی ثبت نشده.',
  moreFeedFailed: `ادامه${zwnj}ی فید بارگذاری نشد.`,
  backToTop: 'برگشت به بالا',

  mealPhotos: `عکس${zwnj}های وعده`,
  showMore: 'مشاهده بیشتر...',
  showLess: 'پنهان کردن',
  comments: 'نظرات',
  like: 'پسندیدن',

  breakfast: 'صبحانه',
  lunch: 'ناهار',
  dinner: 'شام',
  snack: 'میان وعده',

  calories: 'کالری',
  carbs: 'کربوهیدرات',
  fat: 'چربی',
  protein: 'پروتئین',
  sodium: 'سدیم',
  sugar: 'قند',
  fiber: 'فیبر',
  gram: 'گرم',
  milligram: `میلی${zwnj}گرم`,
  noValue: '—',

  waterCaption: `آب ثبت${zwnj}شده`,
  // The number goes in unformatted: a count of 3 ends the caption with "3 بار", in Latin digits.
  waterCaptionMerged: (count: number) => `آب ثبت${zwnj}شده · ${count} بار`,
  milliliter: `میلی${zwnj}لیتر`,
  // The name opens the sentence as given, without trimming.
  waterSentence: (name: string) => `${name} آب نوشید.`,
  weightCaption: `آخرین وزن ثبت${zwnj}شده`,
  kilogram: 'کیلوگرم',
  weightSentence: (name: string) => `${name} وزن جدیدش رو ثبت کرد.`,

  commentsTitle: 'نظرات',
  commentHint: 'تو چه نظری داری؟',
  replyingTo: (name: string) => `در پاسخ به ${name}`,
  cancelReply: 'انصراف',
  reply: 'پاسخ',
  delete: 'حذف',
  commentDeleted: 'این پیام حذف شد',
  noCommentsTitle: 'هنوز نظری ثبت نشده',
  noCommentsText: `اولین نفری باش که برای این غذا نظر می${zwnj}نویسه.`,
  refreshComments: `به${zwnj}روزرسانی نظرات`,
  refreshingComments: `در حال به${zwnj}روزرسانی نظرات`,
  commentsRefreshed: `نظرات به${zwnj}روزرسانی شد`,
  commentsRefreshFailed: `به${zwnj}روزرسانی نظرات انجام نشد. دوباره تلاش کن.`,
} as const;
