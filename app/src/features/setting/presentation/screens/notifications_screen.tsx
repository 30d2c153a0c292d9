/*
 * Shows just the shared placeholder page under the notification settings title.
 */
import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** The notification settings. */
export function NotificationsScreen() {
  return <PlaceholderScreen title="تنظیمات اعلان‌ها" />;
}
