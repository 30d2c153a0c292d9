/** The Persian texts of the team data layer. */
export const TeamDataTexts = {
  imageUploadFailed: 'آپلود تصویر ناموفق بود.',
  imageTypeNotAllowed: 'فرمت تصویر مجاز نیست.',
  imageTooLarge: 'حجم تصویر نباید بیشتر از ۵ مگابایت باشد.',
} as const;
