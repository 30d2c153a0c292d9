/** The messages of the ticket data and picture rules. */
export const SupportDataTexts = {
  imageTypeNotAllowed: 'فرمت تصویر مجاز نیست.',
  imageTooLarge: 'حجم تصویر نباید بیشتر از ۵ مگابایت باشد.',
  imageUploadFailed: 'آپلود تصویر ناموفق بود.',
  pickOnlyImages: 'فقط تصویرهای jpeg، png یا webp مجاز است.',
  pickFailed: 'انتخاب تصویر ممکن نشد.',
} as const;
