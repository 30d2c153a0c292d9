import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** Edits the birth date of the profile. */
export function EditBirthDateScreen() {
  return <PlaceholderScreen title="تاریخ تولد" />;
}
