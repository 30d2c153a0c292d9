import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** One food of a meal, shown from its view model (given by the opener). */
export function FoodItemDetailScreen({ detail: _detail }: { readonly detail: unknown }) {
  return <PlaceholderScreen title="جزئیات غذا" />;
}
