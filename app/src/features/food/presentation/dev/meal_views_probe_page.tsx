/** Opens the meal group and food pages over a sample lunch, to look at them without logging a meal. */
import { useAppNavigator, useRouteState } from '../../../../core/router/app_navigator';
import { RouteLocations, RoutePaths } from '../../../../core/router/route_paths';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { foodItemDetailFromFoodItem } from '../models/food_item_detail';
import { mealGroupDetailFromMealLogs } from '../models/meal_group_detail';
import { sampleLunch, sampleRice } from './meal_views_samples';

/**
 * The first two buttons pass ready-made sample details as the route's `extra`, so those pages open
 * without any logged meal. The third works from ids in the address instead. A missing parameter
 * splits into one empty string, which the filter removes, leaving no ids and no third button;
 * "a,,b" gives a and b.
 */
export function MealViewsProbePage() {
  const navigator = useAppNavigator();
  // "?ids=a,b" opens those logged meals as a group, as the home page does.
  const ids = (useRouteState().query.get('ids') ?? '').split(',').filter((id) => id !== '');
  // For "?ids=a,b" the third button's location names b, the last id, while `extra` carries both.
  // The empty-string fallback is never reached there, because the button exists only when there is
  // at least one id.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <AppAppBar title="صفحه‌های وعده" />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        <AppButton
          label="گروه وعده"
          onPressed={() =>
            void navigator.push(RoutePaths.mealGroupDetail, {
              extra: mealGroupDetailFromMealLogs(sampleLunch),
            })
          }
          testId="probe-open-group"
        />
        <AppButton
          label="جزئیات غذا"
          onPressed={() =>
            void navigator.push(RoutePaths.foodItemDetail, {
              extra: foodItemDetailFromFoodItem(sampleRice, 'lunch'),
            })
          }
          testId="probe-open-food"
        />
        {ids.length > 0 ? (
          <AppButton
            label="وعده‌های ثبت‌شده"
            onPressed={() =>
              void navigator.push(RouteLocations.mealLogDetail(ids.at(-1) ?? ''), { extra: ids })
            }
            testId="probe-open-logged"
          />
        ) : null}
      </div>
    </div>
  );
}
