/**
 * The home cards by hand at the phone's width, on made-up numbers: the water card works on the
 * signed-in person's real water log.
 */

import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import showcase from '../../../../core/widgets/widgets_showcase_basic.module.css';
import { DailyNutrition } from '../../domain/entities/daily_nutrition';
import { WaterCard } from '../widgets/water_card';

const insets = { left: 0, top: 0, right: 0, bottom: 0 };

const nutrition = new DailyNutrition({
  caloriesRemaining: 500,
  calorieGoal: 2000,
  protein: 62,
  proteinGoal: 110,
  carbs: 180,
  carbsGoal: 240,
  fat: 40,
  fatGoal: 65,
  waterGlasses: 0,
  waterGoalMl: 0,
  sodiumMg: 1250,
  sugarMg: 38,
  fiberMg: 920,
});

export function HomeCardsProbePage() {
  const width = useScreenWidth();
  return (
    <div className={showcase.page} data-testid="dev-home-cards">
      <AppAppBar title="کارت‌های خانه" />
      <div className={showcase.content}>
        <section className={showcase.section}>
          <WaterCard nutrition={nutrition} screenWidth={width} insets={insets} />
        </section>
      </div>
    </div>
  );
}
