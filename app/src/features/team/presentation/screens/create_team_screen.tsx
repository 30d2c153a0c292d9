import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** Creates a team. */
export function CreateTeamScreen() {
  return <PlaceholderScreen title="ساخت تیم" />;
}
