import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** Edits the diet goal. */
export function EditDietGoalScreen() {
  return <PlaceholderScreen title="هدف رژیم" />;
}
