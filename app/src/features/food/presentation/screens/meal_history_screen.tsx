import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** The meals logged before. */
export function MealHistoryScreen() {
  return <PlaceholderScreen title="تاریخچه وعده‌ها" />;
}
