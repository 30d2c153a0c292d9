/** The texts of the unsent-items screen. */
export const SyncTexts = {
  title: 'همگام‌سازی',
  allSynced: 'همه‌ی تغییرات به سرور رسیده‌اند.',
  needsAttention: 'نیازمند بررسی',
  waiting: 'در انتظار ارسال',
  retryAll: 'ارسال دوباره‌ی همه',
  retry: 'تلاش دوباره',
  delete: 'حذف',
  waitingState: 'پس از اتصال ارسال می‌شود.',
  stalledState: 'ارسال متوقف شد. ممکن است سرور آن را دریافت کرده باشد؛ پیش از ارسال دوباره بررسی کنید.',
  rejectedState: 'سرور این تغییر را نپذیرفت.',
  payloadLostState: 'محتوای این تغییر روی دستگاه از دست رفته و دیگر قابل ارسال نیست؛ آن را حذف کنید.',
  discardTitle: 'این تغییر حذف شود؟',
  discardMessage: 'این تغییر برای همیشه حذف می‌شود و به سرور نمی‌رسد.',
  cancel: 'انصراف',
} as const;
