import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** The sizes of the household measures. */
export function MeasuresScreen() {
  return <PlaceholderScreen title="پیمانه‌ها" />;
}
