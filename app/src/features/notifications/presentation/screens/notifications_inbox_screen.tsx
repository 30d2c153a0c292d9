/*
 * Shows a placeholder with the inbox title in Persian.
 */
import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** The received notifications. */
export function NotificationsInboxScreen() {
  return <PlaceholderScreen title="صندوق اعلان‌ها" />;
}
