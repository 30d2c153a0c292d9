import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** About the product and its makers. */
export function AboutUsScreen() {
  return <PlaceholderScreen title="درباره ما" />;
}
