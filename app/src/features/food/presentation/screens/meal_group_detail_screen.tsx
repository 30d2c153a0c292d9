/** A logged meal group read live by its meal log ids: its foods, totals and nutrients, with deletes and adding a food. */
import { useStore } from 'jotai/react';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Failure } from '../../../../core/error/failures';
import { useAppNavigator } from '../../../../core/router/app_navigator';
import { isTextList } from '../../../../core/router/route_params';
import { RoutePaths } from '../../../../core/router/route_paths';
import { useShown } from '../../../../core/router/use_shown';
import { useSettledAsyncValue } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { genericErrorText, useSnackbar } from '../../../../core/utils/extensions/snackbar_extension';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppLoading } from '../../../../core/widgets/loaders/app_loading';
import type { MealWithItems } from '../../../add_meal/domain/entities/meal_log';
import type { MealEntry } from '../../../home/domain/entities/meal_entry';
import { FoodTexts } from '../food_texts';
import { foodDetailMealGone, foodItemDetailFromMeal } from '../models/food_item_detail';
import { mealGroupDetailFromMealLogs, mealGroupIds } from '../models/meal_group_detail';
import type { MealViewsPort } from '../providers/meal_views_port';
import { useMealViewsPort } from '../providers/use_meal_views_port';
import { confirmDelete } from '../widgets/confirm_delete';
import styles from '../widgets/meal_detail.module.css';
import { MealGroupDetailBody } from '../widgets/meal_group_detail_body';

/** A page with only the bar and, in its middle, the loader or a message. */
export function MealDetailStatePage({ message }: { readonly message?: string }) {
  const width = useScreenWidth();
  return (
    <div className={styles.screen} data-testid="meal-detail-state">
      <AppAppBar title="" />
      {message === undefined ? (
        <AppLoading width={width} />
      ) : (
        <div className={styles.center} data-testid="meal-detail-error">
          {message}
        </div>
      )}
    </div>
  );
}

/**
 * The live group is mounted only once the port is ready, so its hooks can count on a real port.
 * While the port loads the page shows the loader, and a failed port shows the generic error text.
 */
export function MealGroupDetailScreen({
  mealLogId,
  mealLogIds,
}: {
  readonly mealLogId: string;
  readonly mealLogIds: readonly string[];
}) {
  const port = useMealViewsPort();
  if (port.status === 'loading') return <MealDetailStatePage />;
  if (port.status === 'failed') return <MealDetailStatePage message={genericErrorText} />;
  return <LiveMealGroup port={port.port} id={mealLogId} mealLogIds={mealLogIds} />;
}

/** The meal that holds the item: the first loaded meal with it, else the first meal. */
function owningMeal(meals: readonly MealWithItems[], itemId: string): MealWithItems | undefined {
  // Falling back to the first meal means undefined comes back only for an empty list. For meals A
  // and B with the item in B the answer is B; with the item in neither it is A.
  return meals.find((meal) => meal.foodItems.some((item) => item.id === itemId)) ?? meals[0];
}

function LiveMealGroup({
  port,
  id,
  mealLogIds,
}: {
  readonly port: MealViewsPort;
  readonly id: string;
  readonly mealLogIds: readonly string[];
}) {
  const store = useStore();
  const navigator = useAppNavigator();
  const snackbar = useSnackbar();
  const shown = useShown();
  // The list is copied once, on the first render, so a later change of the mealLogIds prop has no
  // effect here. The id prop, in contrast, is read on every render.
  const [base] = useState(() => [...mealLogIds]);
  const [added, setAdded] = useState<readonly string[]>([]);
  // Meals this page deleted leave its read at once, so a delete that stops half way shows what is left.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(() => new Set());
  // The ids are joined into one string because strings compare by value. A render that yields the
  // same ids gives an equal key, so the memos below keep their results instead of starting a new
  // read.
  const idsKey = mealGroupIds(id, base, added)
    .filter((mealId) => !removed.has(mealId))
    .join('\n');
  // When no id is left the key is empty, and splitting it would give one blank id, so that case is
  // turned into an empty list by hand.
  const ids = useMemo(() => (idsKey === '' ? [] : idsKey.split('\n')), [idsKey]);
  // A new holder is asked for when the port or the set of ids changes. Adding a food or dropping a
  // deleted meal therefore moves the page to a new read.
  const holder = useMemo(() => port.mealsByIds(ids), [port, ids]);
  const value = useSettledAsyncValue(holder);

  const [busy, setBusy] = useState(false);
  // The ref changes at once, while the state waits for the next render. The callbacks test the ref
  // so that two quick taps cannot both get through; the state drives what is drawn.
  const busyRef = useRef(false);
  const markBusy = useCallback((on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  }, []);

  // While a delete runs, the reads its own writes cause may fail (a meal already gone): the
  // last meals stay on show, and the loop below runs on undisturbed.
  const lastMeals = useRef<readonly MealWithItems[] | null>(null);
  // This is stored during render so that the fallback on the next line has the newest loaded meals
  // as soon as the status leaves data.
  if (value.status === 'data') lastMeals.current = value.value;
  // Outside a delete a read without data gives null, and the page falls back to the loader or the
  // error page. During one, the last loaded meals are used if there are any.
  const meals =
    value.status === 'data' ? value.value : busy && lastMeals.current !== null ? lastMeals.current : null;
  // No meals and an empty list both give null, so the group model is never built from nothing.
  const detail = useMemo(
    () => (meals && meals.length > 0 ? mealGroupDetailFromMealLogs(meals) : null),
    [meals],
  );

  const openFood = useCallback(
    (entry: MealEntry) => {
      // An entry without an item id cannot be looked up in its meal, so tapping it does nothing.
      const itemId = entry.itemId ?? '';
      if (itemId === '' || meals === null) return;
      const meal = owningMeal(meals, itemId);
      const food = meal ? foodItemDetailFromMeal(itemId, meal) : null;
      if (food === null) return;
      // The food's delete may take its meal with it; this page then closes too.
      void navigator.push(RoutePaths.foodItemDetail, { extra: food }).then((answer) => {
        // The answer arrives after the food page is done, when this page may itself be gone. It
        // goes back only if it is still shown and has something to go back to.
        if (answer === foodDetailMealGone && shown.current && navigator.canPop()) navigator.back();
      });
    },
    [meals, navigator, shown],
  );

  const deleteMeal = useCallback(async () => {
    if (ids.length === 0 || busyRef.current) return;
    const confirmed = await confirmDelete(store, FoodTexts.deleteMealTitle, FoodTexts.deleteMealMessage);
    // The dialog may stay open for a while, so the page's presence and the busy mark are tested
    // again after it. Without this, a second delete could start beside one already running.
    if (!confirmed || !shown.current || ids.length === 0 || busyRef.current) return;
    markBusy(true);
    // The meals are deleted one after another, over the ids held when the callback was made, so
    // the shrinking state does not disturb the loop. With a, b and c, a failure at b leaves a
    // removed, shows b's message and never tries c.
    for (const mealId of ids) {
      const failure = await port.deleteMealLog(store, mealId);
      if (!shown.current) return;
      if (failure !== null) {
        markBusy(false);
        snackbar.showErrorSnackbar(failure.message);
        return;
      }
      setRemoved((current) => new Set([...current, mealId]));
    }
    // Busy stays on here, so the page remains veiled and blocked until it is left.
    navigator.back();
  }, [ids, store, shown, port, snackbar, navigator, markBusy]);

  const deleteFood = useCallback(
    async (entry: MealEntry) => {
      if (busyRef.current) return;
      const confirmed = await confirmDelete(store, FoodTexts.deleteFoodTitle, FoodTexts.deleteFoodMessage);
      if (!confirmed || !shown.current || busyRef.current) return;
      // The owner is looked up in the meals this callback was made with, and the delete needs both
      // ids. A missing item id or an empty group ends here, before busy is set.
      const itemId = entry.itemId ?? '';
      const meal = meals === null ? undefined : owningMeal(meals, itemId);
      if (itemId === '' || meal === undefined) return;
      markBusy(true);
      const result = await port.deleteMealFoodItem(store, itemId, meal.mealLog.id);
      if (!shown.current) return;
      if (result.side === 'left') {
        markBusy(false);
        snackbar.showErrorSnackbar(result.value.message);
      } else if (result.value.mealId !== null && result.value.mealId !== '') {
        // A meal id that is neither null nor blank in the result closes the page. Otherwise the
        // page stays and busy is lifted, so the remaining foods can be used again.
        navigator.back();
      } else {
        markBusy(false);
      }
    },
    [store, shown, meals, port, snackbar, navigator, markBusy],
  );

  const addFood = useCallback(async () => {
    const first = meals?.[0];
    if (detail === null || first === undefined) return;
    // The new food is asked for with this group's meal type and the first meal's date, so it is
    // logged beside the others. The page expects a list of log ids as the answer.
    const answer = await navigator.push(RoutePaths.addMeal, {
      extra: Object.freeze({
        mealType: detail.mealType,
        returnLogIds: true,
        date: first.mealLog.logDate.date,
      }),
    });
    // The add page may close without a list of ids, and this page may be gone by then; in both
    // cases the group stays as it was.
    if (!isTextList(answer) || answer.length === 0 || !shown.current) return;
    // Ids already added are skipped. With x held and x and y returned, the list becomes x, y,
    // which changes the key and starts a read that includes y.
    setAdded((current) => [...current, ...answer.filter((logId) => !current.includes(logId))]);
  }, [meals, detail, navigator, shown]);

  // An error replaces the page only when there is no detail to draw. Without an error, this branch
  // shows the loader, also for a read that gave no meals.
  if (detail === null) {
    if (value.status === 'error') {
      return (
        <MealDetailStatePage
          message={value.error instanceof Failure ? value.error.message : genericErrorText}
        />
      );
    }
    return <MealDetailStatePage />;
  }
  return (
    <MealGroupDetailBody
      detail={detail}
      busy={busy}
      onOpenFood={openFood}
      onDeleteMeal={ids.length > 0 ? () => void deleteMeal() : undefined}
      onDeleteFood={(entry) => void deleteFood(entry)}
      onAddFood={() => void addFood()}
    />
  );
}
