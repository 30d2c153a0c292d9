import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** Tools for checking the app. */
export function DebugToolsScreen() {
  return <PlaceholderScreen title="ابزار توسعه" />;
}
