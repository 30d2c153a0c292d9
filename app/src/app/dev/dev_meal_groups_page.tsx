/**
 * A day of meals as the home page groups them (snacks split between the main meals, unsent meals
 * marked, few and many foods), and the water card of an analysis, for looking at both themes.
 */
import { useScreenWidth } from '../../core/theme/extensions/context_theme_extension';
import { AppAppBar } from '../../core/widgets/app_bar/app_app_bar';
import { Section } from '../../core/widgets/widgets_showcase_basic';
import showcase from '../../core/widgets/widgets_showcase_basic.module.css';
import { WaterResultCard } from '../../features/add_meal/presentation/widgets/water_result_card';
import { mealGroupsFromTodayMeals, mealGroupTypeNames } from '../../features/food/domain/meal_groups';
import { sampleDay } from '../../features/food/presentation/dev/meal_views_samples';
import { MealGroupCard } from '../../shared/widgets/meal_group_card/meal_group_card';

export function DevMealGroupsPage() {
  const width = useScreenWidth();
  const groups = mealGroupsFromTodayMeals(sampleDay);
  return (
    <div className={showcase.page} data-testid="dev-meal-groups">
      <AppAppBar title="وعده‌های یک روز" showBack={false} />
      <main className={showcase.content}>
        <Section testIdPrefix="meal-groups" id="cards" title="گروه‌های وعده">
          {groups.map((group) => (
            <MealGroupCard
              key={group.rowKey}
              group={group}
              title={mealGroupTypeNames[group.mealType]}
              layoutWidth={width}
              onTap={group.hasFoods ? () => {} : undefined}
              onAdd={() => {}}
            />
          ))}
        </Section>
        <Section testIdPrefix="meal-groups" id="water" title="آب در نتیجه‌ی تحلیل">
          <WaterResultCard waterMl={250.4} layoutWidth={width} />
        </Section>
      </main>
    </div>
  );
}
