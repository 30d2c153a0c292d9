/** Today's meals as a plain list: each meal's description and its calories. */
import { useAsyncValue } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import type { TodayMeals } from '../../../add_meal/domain/entities/meal_log';
import { FoodTexts } from '../food_texts';
import type { MealViewsPort } from '../providers/meal_views_port';
import { useMealViewsPort } from '../providers/use_meal_views_port';
import page from '../widgets/meal_detail.module.css';
import styles from '../widgets/meal_log_screens.module.css';

/**
 * The bar is drawn in every state, and only the part below it changes with the port. A port that
 * fails and a read that fails end in the same message.
 */
export function MealHistoryScreen() {
  const port = useMealViewsPort();
  return (
    <div className={page.screen} data-testid="meal-history-screen">
      <AppAppBar title={FoodTexts.historyTitle} />
      {port.status === 'ready' ? (
        <TodayMealList port={port.port} />
      ) : port.status === 'loading' ? (
        <Loading />
      ) : (
        <ReadError />
      )}
    </div>
  );
}

function Loading() {
  const width = useScreenWidth();
  return (
    <div className={page.center} data-testid="meal-history-loading">
      <AppLoading width={width} />
    </div>
  );
}

function ReadError() {
  return (
    <div className={page.center} data-testid="meal-history-error">
      {FoodTexts.historyReadFailed}
    </div>
  );
}

/**
 * This is a component of its own so that its hook runs only when there is a port to read from.
 */
function TodayMealList({ port }: { readonly port: MealViewsPort }) {
  const today = useAsyncValue(port.todayMeals);
  // The error is tested first, so a failed read shows the message even if the state still holds an
  // earlier value.
  if (today.status === 'error') return <ReadError />;
  // The test is on the value and not on the loading status, so rows already read can stay while a
  // new read runs.
  if (!today.hasValue || today.value === undefined) return <Loading />;
  return <MealRows today={today.value} />;
}

/**
 * Rows keep the order of the given meals and are keyed by log id. A meal with null calories shows
 * 0, and a day without meals gives an empty list with no message.
 */
function MealRows({ today }: { readonly today: TodayMeals }) {
  return (
    <ul className={styles.list} data-testid="meal-history-list">
      {today.meals.map(({ mealLog }) => (
        <li key={mealLog.id} className={styles.row} data-testid="meal-history-row">
          <span className={styles.rowTitle}>{mealLog.prompt}</span>
          <span className={styles.rowSubtitle}>{FoodTexts.calories(mealLog.totalCalories ?? 0)}</span>
        </li>
      ))}
    </ul>
  );
}
