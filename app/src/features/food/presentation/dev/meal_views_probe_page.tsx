/** Opens the meal group and food pages over a sample lunch, to look at them without logging a meal. */
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { RoutePaths } from '../../../../core/router/route_paths';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { foodItemDetailFromFoodItem } from '../models/food_item_detail';
import { mealGroupDetailFromMealLogs } from '../models/meal_group_detail';
import { sampleLunch, sampleRice } from './meal_views_samples';

export function MealViewsProbePage() {
  const navigator = useAppNavigator();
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
      </div>
    </div>
  );
}
