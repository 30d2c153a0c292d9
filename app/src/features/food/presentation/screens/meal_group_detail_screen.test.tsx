/*
 * Mounts the meal group page over an in-memory port and checks which foods it lists, which deletes
 * it sends in what order, and when it closes. The tests start from threeMeals, pass the page a
 * path id with a list of ids, and drive it through swipeDelete, deleteWholeMeal or the add button.
 * Both delete helpers end in confirmInDialog, so they return only after the confirmed delete has
 * been given time to settle. Failures and answers are set on the data or the navigator before the
 * tap that needs them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { RoutePaths } from '../../../../core/router/route_paths';
import { tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { slidableLongPressMs } from '../../../../core/widgets/slidable/slidable';
import { MealDeleteResult } from '../../../add_meal/domain/entities/meal_log';
import { meal } from '../../testing/meal_view_fixtures';
import {
  flush,
  type MealViewsHarness,
  MemoryMealViews,
  showMealView,
} from '../../testing/meal_views_test_harness';
import { FoodTexts } from '../food_texts';
import type { FoodItemDetail } from '../models/food_item_detail';
import { MealGroupDetailScreen } from './meal_group_detail_screen';

/**
 * Shared with afterEach, which has to dispose of the page whatever way the test ended.
 */
let harness: MealViewsHarness | null = null;
afterEach(() => harness?.dispose());

/**
 * A function rather than a constant, so that deletes in one test do not reach the next. Each meal
 * has one food of its own name, which lets a test tell from the texts which meals are on show.
 */
const threeMeals = () =>
  new MemoryMealViews().add(
    meal({ id: 'a', created_at: '2025-03-21T08:00:00+03:30' }, [{ name_normalized: 'نان' }]),
    meal({ id: 'b', created_at: '2025-03-21T08:10:00+03:30' }, [{ name_normalized: 'پنیر' }]),
    meal({ id: 'c', created_at: '2025-03-21T08:20:00+03:30' }, [{ name_normalized: 'چای' }]),
  );

/**
 * Needs at least one food row, since the query throws when it finds none.
 */
const foodNames = () => screen.getAllByTestId('meal-group-food').map((card) => card.textContent ?? '');

/** A long press opens the row's delete action, which asks first. */
async function swipeDelete(testId: string): Promise<void> {
  const row = screen.getByTestId(testId);
  fireEvent.pointerDown(row, { button: 0, clientX: 100, clientY: 20, pointerId: 1 });
  // Waits in real time, 20 ms past the threshold, so the long press has fired before the pointer
  // is lifted.
  await act(() => new Promise((resolve) => setTimeout(resolve, slidableLongPressMs + 20)));
  // Lifted at the point where it went down, so the gesture has no movement that could pass for a
  // drag.
  fireEvent.pointerUp(row, { button: 0, clientX: 100, clientY: 20, pointerId: 1 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  fireEvent.click(within(row).getByTestId('swipe-delete-action'));
  await flush();
  await confirmInDialog();
}

/**
 * Looks inside the dialog only, because the page's menu uses the same word for its delete entry.
 */
async function confirmInDialog(): Promise<void> {
  tap(within(screen.getByRole('dialog')).getByText(FoodTexts.delete));
  await flush();
}

async function deleteWholeMeal(): Promise<void> {
  tap(screen.getByTestId('meal-group-menu-open'));
  await flush();
  tap(screen.getByText(FoodTexts.delete));
  await flush();
  await confirmInDialog();
}

describe('the live meal group page', () => {
  it('reads the ids of the extra over the path id and opens a food of its own meal', async () => {
    const data = threeMeals();
    // The path id c is missing from the list on purpose: if the page used it, the third meal's
    // food would appear.
    harness = await showMealView(<MealGroupDetailScreen mealLogId="c" mealLogIds={['a', 'b']} />, data);
    expect(foodNames().some((t) => t.includes('نان'))).toBe(true);
    expect(foodNames().some((t) => t.includes('چای'))).toBe(false);
    tap(screen.getAllByTestId('meal-group-food')[1] as HTMLElement);
    await flush();
    expect(harness.navigator.moves).toEqual([`push ${RoutePaths.foodItemDetail}`]);
    const opened = harness.navigator.extras[0] as FoodItemDetail;
    // The second card comes from meal b, so the opened detail must carry that meal's id and not
    // the path id or the group's first one.
    expect([opened.name, opened.mealLogId, opened.itemId]).toEqual(['پنیر', 'b', 'b-f1']);
  });

  it('shows the failure of a read on its error page', async () => {
    // With an empty list the page falls back on the path id, and no stored meal has the id x.
    harness = await showMealView(<MealGroupDetailScreen mealLogId="x" mealLogIds={[]} />, threeMeals());
    expect(screen.getByTestId('meal-detail-error').textContent).toBe('وعده x پیدا نشد');
  });

  it('deletes every meal of the group, then closes', async () => {
    const data = threeMeals();
    harness = await showMealView(<MealGroupDetailScreen mealLogId="a" mealLogIds={['a', 'b', 'c']} />, data);
    await deleteWholeMeal();
    // The order matters as much as the count: the meals go in the order of the group, and the page
    // goes back just once.
    expect(data.calls).toEqual(['delete meal a', 'delete meal b', 'delete meal c']);
    expect(harness.navigator.moves).toEqual(['back']);
  });

  it('stops at a failed delete: the earlier meal stays deleted, the failure shows and the page stays', async () => {
    const data = threeMeals();
    data.deleteFailures.set('b', new ServerFailure('حذف انجام نشد'));
    harness = await showMealView(<MealGroupDetailScreen mealLogId="a" mealLogIds={['a', 'b', 'c']} />, data);
    await deleteWholeMeal();
    // The missing call for c shows that the deletes run one after another and end at the first
    // failure.
    expect(data.calls).toEqual(['delete meal a', 'delete meal b']);
    expect(harness.snackbar()).toBe('حذف انجام نشد');
    expect(harness.navigator.moves).toEqual([]);
    // What is left of the group is on show and usable again.
    expect(screen.queryByTestId('meal-detail-busy')).toBeNull();
    expect(screen.queryByTestId('meal-detail-error')).toBeNull();
    // Two rows remain, for b and c, and neither holds the food of the deleted meal a.
    expect(foodNames().map((t) => t.includes('نان'))).toEqual([false, false]);
    expect(screen.getByTestId('meal-group-menu-open').tagName).toBe('BUTTON');
  });

  it('closes after deleting the last food of a meal, and stays after any other food delete', async () => {
    const data = threeMeals();
    harness = await showMealView(<MealGroupDetailScreen mealLogId="a" mealLogIds={['a', 'b']} />, data);
    await swipeDelete('food-item-b-f1');
    expect(data.calls).toEqual(['delete food b-f1 of b']);
    // The group still has meal a, and the answer did not name a vanished meal, so the page stays.
    expect(harness.navigator.moves).toEqual([]);
    // The meal without foods keeps a row of its own, by its prompt.
    expect(foodNames().some((t) => t.includes('پنیر'))).toBe(false);

    // A meal id in the answer says that the meal itself went with its last food; this is what
    // closes the page.
    data.foodDelete = new MealDeleteResult({ deleted: true, mealId: 'a' });
    await swipeDelete('food-item-a-f1');
    expect(harness.navigator.moves).toEqual(['back']);
  });

  it('grows its group by the meals the composer logged', async () => {
    const data = threeMeals();
    harness = await showMealView(<MealGroupDetailScreen mealLogId="a" mealLogIds={[]} />, data);
    // Stands for the ids handed back by the composer, and so must be set before the tap that
    // pushes it.
    harness.navigator.pushAnswer = ['a', 'c'];
    tap(screen.getByTestId('meal-group-add-food'));
    await flush();
    expect(harness.navigator.moves).toEqual([`push ${RoutePaths.addMeal}`]);
    expect(harness.navigator.extras[0]).toMatchObject({ mealType: 'lunch', returnLogIds: true });
    // The group began with a alone, and a is in the answer again; two rows mean that c was added
    // and a was not doubled.
    expect(foodNames()).toHaveLength(2);
  });
});
