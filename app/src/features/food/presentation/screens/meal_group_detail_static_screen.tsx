/** A meal group handed over whole by its opener: read only, no deletes and no adding. */
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { MissingExtra } from '../../../../core/router/route_params';
import { RoutePaths } from '../../../../core/router/route_paths';
import { foodItemDetailFor } from '../../../../dev/temp_data';
import type { MealEntry } from '../../../home/domain/entities/meal_entry';
import { foodItemDetailFromSample } from '../models/food_item_detail';
import { MealGroupDetail } from '../models/meal_group_detail';
import { MealGroupDetailBody } from '../widgets/meal_group_detail_body';

/**
 * The detail arrives as unknown because it comes through navigation, so its type has to be proved
 * at run time before it is drawn.
 */
export function MealGroupDetailStaticScreen({ detail }: { readonly detail: unknown }) {
  const navigator = useAppNavigator();
  // The test is by class, so a plain object with the same fields is turned away too and gets the
  // fallback to the main page.
  if (!(detail instanceof MealGroupDetail)) return <MissingExtra fallback={RoutePaths.main} />;
  const openFood = (entry: MealEntry) =>
    void navigator.push(RoutePaths.foodItemDetail, {
      extra: foodItemDetailFromSample(foodItemDetailFor(entry)),
    });
  // Leaving out the delete and add callbacks is what makes the page read only: the body then draws
  // no menu, swipe or add button.
  return <MealGroupDetailBody detail={detail} busy={false} onOpenFood={openFood} />;
}
