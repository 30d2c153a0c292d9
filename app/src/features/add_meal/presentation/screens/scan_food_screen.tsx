import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** Logs a meal from a photo. */
export function ScanFoodScreen() {
  return <PlaceholderScreen title="اسکن غذا" />;
}
