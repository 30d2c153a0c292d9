import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** The theme choice. */
export function AppearanceScreen() {
  return <PlaceholderScreen title="ظاهر برنامه" />;
}
