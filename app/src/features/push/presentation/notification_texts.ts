/** The Persian texts of the notification inbox. */
import { genericErrorText } from '../../../core/utils/extensions/snackbar_extension';

/**
 * `genericError` is the shared snackbar text, so a change there shows in the inbox too; `as const`
 * makes the fields read-only.
 */
export const NotificationTexts = {
  title: 'اعلان‌ها',
  markAll: 'خواندن همه',
  genericError: genericErrorText,
  loadMoreFailed: 'ادامه‌ی اعلان‌ها بارگذاری نشد.',
  tryAgain: 'تلاش دوباره',
  emptyTitle: 'هنوز اعلانی ندارید.',
  emptyBody: 'همه‌چیز طبق برنامه پیش می‌رود. همین‌طور ادامه دهید.',
  unseen: 'خوانده نشده',
} as const;
