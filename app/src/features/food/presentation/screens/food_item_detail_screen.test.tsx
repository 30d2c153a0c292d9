/*
 * Mounts the food item page over an in-memory port, works its menu as a user would, and checks the
 * texts on show, the port calls recorded in data.calls and the navigator's moves. A test builds
 * its data with setUp, mounts the page with showMealView, then taps through openMenu or choose.
 * The answers of the port (sheetValue, update, foodDelete) have to be set before the tap that uses
 * them, because choose runs the action as far as it goes without further input.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValidationFailure } from '../../../../core/error/failures';
import { tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { MealEditValue } from '../../../add_meal/domain/entities/meal_edit';
import { MealDeleteResult } from '../../../add_meal/domain/entities/meal_log';
import { meal } from '../../testing/meal_view_fixtures';
import {
  flush,
  type MealViewsHarness,
  MemoryMealViews,
  RefusedEdit,
  showMealView,
} from '../../testing/meal_views_test_harness';
import { FoodTexts } from '../food_texts';
import { foodDetailMealGone, foodItemDetailFromMeal } from '../models/food_item_detail';
import { FoodItemDetailScreen } from './food_item_detail_screen';

/**
 * Kept outside the tests so that afterEach can dispose of the page even when an expectation fails
 * halfway.
 */
let harness: MealViewsHarness | null = null;
afterEach(() => harness?.dispose());

/**
 * One unit takes decimals and the other does not, so the edit sheet has exactly one unit to report
 * as integer only.
 */
const units = [
  { unit: 'کفگیر', grams_per_unit: 60, allow_decimal: true },
  { unit: 'بشقاب', grams_per_unit: 250, allow_decimal: false },
];

/**
 * The changes are spread last and so override the default quantity, unit and units of the one
 * item.
 */
function setUp(changes: Record<string, unknown> = {}) {
  const data = new MemoryMealViews().add(
    meal({ id: 'm1' }, [{ id: 'f1', quantity: 2, unit: 'کفگیر', available_units: units, ...changes }]),
  );
  // The detail is built from the stored meal itself, so page and port start from the same data.
  // Both lookups succeed because the two ids were added just above.
  const detail = foodItemDetailFromMeal('f1', data.meals.get('m1')!)!;
  return { data, detail };
}

async function openMenu(): Promise<void> {
  tap(screen.getByTestId('food-detail-menu-open'));
  await flush();
}

/**
 * The entries exist only while the menu is open, hence the opening first. The last flush lets the
 * started action settle, so a caller can check its result at once.
 */
async function choose(label: string): Promise<void> {
  await openMenu();
  tap(screen.getByText(label));
  await flush();
}

describe('the food item page', () => {
  it('shows the amount, the approximate weight and the ingredients of the item', async () => {
    const { data, detail } = setUp({
      grams_estimate: 120,
      internal_components: [{ name: 'برنج' }, { name: 'نامشخص' }, { name: 'زعفران' }],
    });
    harness = await showMealView(<FoodItemDetailScreen detail={detail} />, data);
    expect(screen.getByTestId('food-detail-amount-value').textContent).toBe('2 کفگیر');
    expect(screen.getByTestId('food-detail-grams').textContent).toBe(FoodTexts.approxGrams('120'));
    // The middle component's name is left out of the text, so three components give two
    // ingredients.
    expect(screen.getByTestId('food-detail-ingredients').textContent).toBe(
      FoodTexts.ingredients(['برنج', 'زعفران']),
    );
  });

  it('offers only delete for a food of a meal still waiting to be sent', async () => {
    // The item keeps its quantity and units; the meal id alone takes the edit entry away.
    const { data, detail } = setUp({ meal_log_id: 'local-1' });
    harness = await showMealView(<FoodItemDetailScreen detail={detail} />, data);
    await openMenu();
    expect(screen.getByText(FoodTexts.delete)).toBeTruthy();
    expect(screen.queryByText(FoodTexts.edit)).toBeNull();
  });

  it('sends nothing when the sheet saves what was shown, and shows the saved item after a change', async () => {
    const { data, detail } = setUp();
    harness = await showMealView(<FoodItemDetailScreen detail={detail} />, data);
    // Quantity, unit and components equal the shown ones, so the page finds no change and never
    // reaches the port's update.
    data.sheetValue = new MealEditValue({
      quantity: 2,
      unit: 'کفگیر',
      components: detail.editableComponents,
    });
    await choose(FoodTexts.edit);
    expect(data.calls).toEqual([]);
    expect(data.lastSheet?.units.integerOnlyUnits).toEqual(new Set(['بشقاب']));

    data.sheetValue = new MealEditValue({
      quantity: 3,
      unit: 'کفگیر',
      components: detail.editableComponents,
    });
    await choose(FoodTexts.edit);
    // One entry after two saves: the unchanged save added none, the change from 2 to 3 added this
    // one.
    expect(data.calls).toEqual(['update f1 3 null']);
    expect(screen.getByTestId('food-detail-amount-value').textContent).toBe('3 کفگیر');
  });

  it('keeps a validation failure in the sheet, with a fallback for a blank message', async () => {
    const { data, detail } = setUp();
    harness = await showMealView(<FoodItemDetailScreen detail={detail} />, data);
    // The message is a single space, which is empty once trimmed, so the fallback text takes its
    // place.
    data.update = new ValidationFailure(' ');
    data.sheetValue = new MealEditValue({ quantity: 1, unit: 'کفگیر', components: [] });
    await choose(FoodTexts.edit);
    expect(data.sheetError).toBe(FoodTexts.editNotSaved);
    // The text went back to the sheet, so the page must not report the same failure a second time.
    expect(harness.snackbar()).toBeNull();
  });

  it('reads the item again after a refused edit, says why, and no longer offers to edit it', async () => {
    const { data, detail } = setUp();
    harness = await showMealView(<FoodItemDetailScreen detail={detail} />, data);
    data.update = new RefusedEdit('notEditable');
    data.sheetValue = new MealEditValue({ quantity: 4, unit: 'کفگیر', components: [] });
    await choose(FoodTexts.edit);
    // The write comes first and the read second; the reread is by meal id, since the page finds
    // its item inside the meal.
    expect(data.calls).toEqual(['update f1 4 null', 'reread m1']);
    expect(harness.snackbar()).toBe(FoodTexts.notEditable);
    await openMenu();
    // The edit entry is gone because the page remembers the refusal, while delete does not depend
    // on it.
    expect(screen.queryByText(FoodTexts.edit)).toBeNull();
    expect(screen.getByText(FoodTexts.delete)).toBeTruthy();
  });

  it('says a concurrent change happened and keeps offering to edit', async () => {
    const { data, detail } = setUp();
    harness = await showMealView(<FoodItemDetailScreen detail={detail} />, data);
    data.update = new RefusedEdit('conflict');
    data.sheetValue = new MealEditValue({ quantity: 4, unit: 'کفگیر', components: [] });
    await choose(FoodTexts.edit);
    expect(harness.snackbar()).toBe(FoodTexts.editConflict);
    await openMenu();
    // Unlike the other refusal, a conflict leaves no mark on the page, so the user can try again
    // on the reread item.
    expect(screen.getByText(FoodTexts.edit)).toBeTruthy();
  });

  // The answer's meal id decides what the opener gets: null pops without a result, an id pops with
  // the marker for a vanished meal, and a failure leaves the page open.
  it.each([
    [new MealDeleteResult({ deleted: true, mealId: null }), 'pop'],
    [new MealDeleteResult({ deleted: true, mealId: 'm1' }), `pop ${foodDetailMealGone}`],
    [new ValidationFailure('حذف نشد'), null],
  ])('after a delete answering %s the page moves %s', async (answer, move) => {
    const { data, detail } = setUp();
    data.foodDelete = answer;
    harness = await showMealView(<FoodItemDetailScreen detail={detail} />, data);
    await choose(FoodTexts.delete);
    // Searched inside the dialog only, because the menu entry carries the same label.
    tap(within(screen.getByRole('dialog')).getByText(FoodTexts.delete));
    await flush();
    expect(data.calls).toEqual(['delete food f1 of m1']);
    expect(harness.navigator.moves).toEqual(move === null ? [] : [move]);
    if (move === null) expect(harness.snackbar()).toBe('حذف نشد');
  });
});
