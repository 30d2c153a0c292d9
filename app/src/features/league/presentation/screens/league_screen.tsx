import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** The league table. */
export function LeagueScreen() {
  return <PlaceholderScreen title="لیگ" />;
}
