import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** The members of a team; given its id. */
export function TeamMembersScreen({ teamId }: { readonly teamId: string }) {
  return <PlaceholderScreen title="اعضای تیم" detail={`#${teamId}`} />;
}
