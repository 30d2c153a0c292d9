import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** A meal group shown from its view model (given by the opener). */
export function MealGroupDetailStaticScreen({ detail: _detail }: { readonly detail: unknown }) {
  return <PlaceholderScreen title="جزئیات وعده" />;
}
