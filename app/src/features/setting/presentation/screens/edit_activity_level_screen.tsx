import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** Edits the activity level. */
export function EditActivityLevelScreen() {
  return <PlaceholderScreen title="سطح فعالیت" />;
}
