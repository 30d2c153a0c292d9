/** Opens the food picker for a meal and lists the picks it answers with. */
import { useState } from 'react';
import { MealType } from '../../../../core/enums/meal_type';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { RoutePaths } from '../../../../core/router/route_paths';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import type { PickedFood } from '../../domain/entities/picked_food';
import styles from '../widgets/food_picker.module.css';
import { pickedDetailLine } from '../widgets/picked_food_format';

export function FoodPickerProbePage() {
  const navigator = useAppNavigator();
  // Holds three states: undefined before the picker has answered, null when it closed without
  // picks, and otherwise the list, whose length is shown above one row per pick.
  const [answer, setAnswer] = useState<readonly PickedFood[] | null | undefined>(undefined);
  const open = async () => {
    // The meal travels as the route's `extra`, and the awaited value is what the picker hands back
    // when it closes.
    const picks = await navigator.push<readonly PickedFood[]>(RoutePaths.foodSearch, {
      extra: MealType.breakfast,
    });
    // A missing answer becomes null, because undefined already means "not asked yet" and would
    // leave the text empty instead of showing that nothing was picked.
    setAnswer(picks ?? null);
  };
  return (
    <div className={styles.screen} data-testid="food-picker-probe">
      <div className={styles.center}>
        <AppButton label="انتخاب غذای صبحانه" onPressed={() => void open()} testId="food-picker-open" />
        <p className={styles.message} data-testid="food-picker-answer">
          {answer === undefined ? '' : answer === null ? 'بدون انتخاب' : `${answer.length}`}
        </p>
        {answer?.map((pick, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a pick is known by its place in the list
          <p key={index} className={styles.message} data-testid="food-picker-answer-row">
            {`${pick.foodId} | ${pick.name} | ${pickedDetailLine(pick)} | ${pick.grams}`}
          </p>
        ))}
      </div>
    </div>
  );
}
