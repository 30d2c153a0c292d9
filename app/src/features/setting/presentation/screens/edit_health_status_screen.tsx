import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** Edits the health conditions. */
export function EditHealthStatusScreen() {
  return <PlaceholderScreen title="وضعیت سلامت" />;
}
