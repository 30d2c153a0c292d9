import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** The user's support tickets. */
export function TicketsScreen() {
  return <PlaceholderScreen title="تیکت‌های پشتیبانی" />;
}
