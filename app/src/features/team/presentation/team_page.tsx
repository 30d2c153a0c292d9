/*
 * Shows the team tab as a titled placeholder without a back button.
 */
import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The team tab. */
export function TeamHomeScreen() {
  return (
    <div data-testid="team-page">
      <PlaceholderScreen title="تیم" showBack={false} />
    </div>
  );
}
