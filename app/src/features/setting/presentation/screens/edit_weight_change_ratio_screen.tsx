import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** Edits the weekly rate of weight change. */
export function EditWeightChangeRatioScreen() {
  return <PlaceholderScreen title="سرعت تغییر وزن" />;
}
