import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** The goals of a team; given its id. */
export function TeamGoalsScreen({ teamId }: { readonly teamId: string }) {
  return <PlaceholderScreen title="اهداف تیم" detail={`#${teamId}`} />;
}
