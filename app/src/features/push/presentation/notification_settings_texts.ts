/** The Persian texts of the notification settings. */
export const NotificationSettingsTexts = {
  title: 'اعلان‌ها',
  mealReminders: 'یادآوری ثبت وعده غذا',
  waterReminder: 'یادآوری نوشیدن آب',
  setWaterReminder: 'تنظیم یادآور آب',
  everyDayAt: 'هر روز ساعت',
  oncePerDay: 'یک بار در روز',
  pickerHint: 'ساعت اولین یادآور را انتخاب کن. تکرارها تا پایان روز ادامه دارند.',
  saveReminder: 'ثبت یادآور',
  disableReminder: 'غیرفعال‌سازی',
  hour: 'ساعت',
  minute: 'دقیقه',
  repeat: 'تکرار',
  permissionNeeded: 'برای ثبت یادآور آب، اجازهٔ اعلان را در تنظیمات دستگاه فعال کن.',
} as const;
