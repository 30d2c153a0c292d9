import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** The user's team invitations. */
export function TeamInvitationsScreen() {
  return <PlaceholderScreen title="دعوت‌نامه‌ها" />;
}
