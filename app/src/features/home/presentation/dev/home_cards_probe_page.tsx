/**
 * The home cards by hand at the phone's width, on made-up numbers; the water card works on the
 * signed-in person's real water log.
 */
import { useAtomValue } from 'jotai/react';
import { useState } from 'react';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { hapticsHolder } from '../../../../core/widgets/buttons/haptics_provider';
import { TrackerActionMenuController } from '../../../../core/widgets/tracker_menu/tracker_action_menu_controller';
import showcase from '../../../../core/widgets/widgets_showcase_basic.module.css';
import { DailyNutrition, HealthScore } from '../../domain/entities/daily_nutrition';
import { AchievementCard } from '../widgets/achievement_card';
import { HomeInsightTile } from '../widgets/home_insight_tile';
import { CalorieCard, HealthScoreCard, MealsEmptyState } from '../widgets/home_summary_cards';
import { HomeTopBar } from '../widgets/home_top_bar';
import { WaterCard } from '../widgets/water_card';
import { sampleAchievement, sampleInsights, sampleLeague, sampleLevel } from './home_cards_samples';

/**
 * Zero padding for the cards, as the page's own sections already set them in; the top bar gets 16
 * at each side instead.
 */
const insets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Kept as a plain object so that the second sample can be spread from it. With 500 of 2000
 * calories remaining, 1500 are eaten, and the three macros stay below their goals.
 */
const fields = {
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
};
const nutrition = new DailyNutrition(fields);
/**
 * The case beyond the goal: -300 remaining of 2000 means 2300 eaten, and 130 of protein passes its
 * goal of 110. The other figures are those of the first sample.
 */
const overGoal = new DailyNutrition({ ...fields, caloriesRemaining: -300, protein: 130 });

/**
 * Fractions run from 0 to 1; the last part is full, so one ring or bar can be seen at its end
 * state.
 */
const score = new HealthScore([
  { label: 'کالری', fraction: 0.8 },
  { label: 'درشت‌مغذی', fraction: 0.6 },
  { label: 'آب', fraction: 1 },
]);

/**
 * Shows each card in its usual state and, for calories and achievements, also in an edge state.
 * Taps lead nowhere: they add a word to a list printed at the top, so a tap can be checked without
 * a router.
 */
export function HomeCardsProbePage() {
  const width = useScreenWidth();
  const haptics = useAtomValue(hapticsHolder);
  // The initializer runs once, so one menu controller lives as long as the page. It keeps the
  // haptics of the first render; a later value of the holder does not reach it.
  const [menu] = useState(() => new TrackerActionMenuController(haptics));
  const [taps, setTaps] = useState<readonly string[]>([]);
  // Calling `tapped` during render records nothing; it returns the handler that does. The update
  // works from the latest list, so quick taps are all kept: month, then league, prints
  // "month,league".
  const tapped = (what: string) => () => setTaps((list) => [...list, what]);
  return (
    <div className={showcase.page} data-testid="dev-home-cards">
      <AppAppBar title="کارت‌های خانه" />
      <HomeTopBar
        screenWidth={width}
        insets={{ left: 16, top: 0, right: 16, bottom: 0 }}
        monthLabel="دی ۱۴۰۵"
        onMonthTap={tapped('month')}
        onLeagueTap={tapped('league')}
        league={sampleLeague}
      />
      <div className={showcase.content}>
        <output data-testid="dev-home-taps">{taps.join(',')}</output>
        <section className={showcase.section}>
          <CalorieCard nutrition={nutrition} screenWidth={width} insets={insets} />
        </section>
        <section className={showcase.section}>
          <WaterCard nutrition={nutrition} screenWidth={width} insets={insets} />
        </section>
        <section className={showcase.section}>
          <HealthScoreCard score={score} screenWidth={width} insets={insets} />
        </section>
        <section className={showcase.section} data-testid="dev-calorie-over">
          <CalorieCard nutrition={overGoal} screenWidth={width} insets={insets} />
        </section>
        <section className={showcase.section}>
          <AchievementCard
            achievement={sampleAchievement}
            level={sampleLevel}
            league={sampleLeague}
            loginStreak={5}
            onLevelTap={tapped('level')}
            onAchievementTap={tapped('achievement')}
            onLeagueTap={tapped('league')}
            screenWidth={width}
            insets={insets}
          />
        </section>
        <section className={showcase.section} data-testid="dev-achievement-empty">
          <AchievementCard
            achievement={null}
            level={null}
            league={null}
            loginStreak={0}
            onLevelTap={tapped('level')}
            onAchievementTap={tapped('achievement')}
            onLeagueTap={tapped('league')}
            screenWidth={width}
            insets={insets}
          />
        </section>
        {sampleInsights.map((card) => (
          <section key={card.key} className={showcase.section}>
            <HomeInsightTile
              card={card}
              onAction={tapped(`insight:${card.key}`)}
              busy={false}
              screenWidth={width}
            />
          </section>
        ))}
        <section className={showcase.section}>
          <MealsEmptyState screenWidth={width} menuController={menu} />
        </section>
      </div>
    </div>
  );
}
