import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** Edits height and weight. */
export function EditBodyInfoScreen() {
  return <PlaceholderScreen title="قد و وزن" />;
}
