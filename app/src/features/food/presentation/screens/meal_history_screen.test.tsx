/*
 * Renders the meal history and meal success screens over an in-memory set of meals and checks what
 * the user sees. Each test fills the memory views, mounts a screen through the harness and reads
 * the resulting elements. The harness is kept in a shared variable so that it can be disposed
 * after each test, and a change of data is followed by a published refresh and a flush before the
 * rows are read again.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../../core/error/failures';
import { dataRefreshServiceProvider } from '../../../../shared/services/data_refresh_service_provider';
import { meal } from '../../testing/meal_view_fixtures';
import {
  flush,
  type MealViewsHarness,
  MemoryMealViews,
  showMealView,
} from '../../testing/meal_views_test_harness';
import { FoodTexts } from '../food_texts';
import { MealHistoryScreen } from './meal_history_screen';
import { MealLogSuccessScreen } from './meal_log_success_screen';

let harness: MealViewsHarness | null = null;
afterEach(() => harness?.dispose());

/**
 * Each row becomes the list of its children's texts, title first and calories second, so one
 * comparison covers both content and order.
 */
const rows = () =>
  screen.queryAllByTestId('meal-history-row').map((row) => [...row.children].map((c) => c.textContent));

describe('MealHistoryScreen', () => {
  // The second meal covers the blank cases: an empty prompt gives an empty title, and null
  // calories are shown as 0.
  it("lists today's meals in the given order, pending ones too, and follows a change", async () => {
    const data = new MemoryMealViews().add(
      meal({ id: 'b', original_prompt: 'نان و پنیر', total_calories: 320 }),
      meal({ id: 'local-1', original_prompt: '', total_calories: null }),
    );
    harness = await showMealView(<MealHistoryScreen />, data);
    expect(screen.getByText(FoodTexts.historyTitle)).toBeTruthy();
    expect(rows()).toEqual([
      ['نان و پنیر', FoodTexts.calories(320)],
      ['', FoodTexts.calories(0)],
    ]);

    // The new meal is put in the data first and the refresh is published after it, so the repeated
    // read finds three meals. The flush lets that read finish before the rows are compared.
    data.add(meal({ id: 'c', original_prompt: 'سیب', total_calories: 52 }));
    act(() => harness?.store.get(dataRefreshServiceProvider).publish(['meals']));
    await flush();
    expect(rows().map(([title]) => title)).toEqual(['نان و پنیر', '', 'سیب']);
  });

  it('shows an empty list for a day without meals', async () => {
    harness = await showMealView(<MealHistoryScreen />, new MemoryMealViews());
    // The list element must exist with no children, which tells an empty day apart from the loader
    // or the error.
    expect(screen.getByTestId('meal-history-list').children).toHaveLength(0);
    expect(screen.queryByTestId('meal-history-error')).toBeNull();
  });

  it("shows only the fixed message when the read fails, not the failure's own", async () => {
    const data = new MemoryMealViews();
    // The failure carries a text of its own, so the test can prove that this text does not reach
    // the page.
    data.todayFailure = new ServerFailure('پایگاه داده در دسترس نیست');
    harness = await showMealView(<MealHistoryScreen />, data);
    expect(screen.getByTestId('meal-history-error').textContent).toBe(FoodTexts.historyReadFailed);
    expect(screen.queryByText('پایگاه داده در دسترس نیست')).toBeNull();
    expect(screen.queryByRole('button', { name: /تلاش/ })).toBeNull();
  });
});

describe('MealLogSuccessScreen', () => {
  it('says the meal was logged, with no buttons of its own', async () => {
    harness = await showMealView(<MealLogSuccessScreen />, new MemoryMealViews());
    expect(screen.getByText(FoodTexts.successTitle)).toBeTruthy();
    expect(screen.getByText(FoodTexts.successMessage)).toBeTruthy();
    // getAllByRole throws when it finds no button, so this check cannot pass on an empty list: the
    // back button has to be there.
    expect(screen.getAllByRole('button').every((b) => b.dataset.testid === 'app-back-button')).toBe(true);
  });
});
