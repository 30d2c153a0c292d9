import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** The ways to reach support. */
export function ContactUsScreen() {
  return <PlaceholderScreen title="ارتباط با ما" />;
}
