import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** Edits the gender of the profile. */
export function EditGenderScreen() {
  return <PlaceholderScreen title="جنسیت" />;
}
