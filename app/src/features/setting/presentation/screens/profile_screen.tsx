import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** The profile page of the settings tab. */
export function ProfileScreen() {
  return <PlaceholderScreen title="پروفایل" />;
}
