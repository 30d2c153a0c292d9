/*
 * Tests the calorie numbers first as plain functions and then on the rendered cards, together with
 * the health score card and the empty meals box. The calorie cases centre on the goal itself,
 * where the gauge already counts as over while the texts do not yet. Expected texts are put
 * together from the same constants the cards use, so a new wording does not break them but a
 * changed order, sign or line break does.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { TrackerActionMenuController } from '../../../../core/widgets/tracker_menu/tracker_action_menu_controller';
import { FakeHaptics } from '../../../../platform/haptics';
import { DailyNutrition, HealthScore } from '../../domain/entities/daily_nutrition';
import {
  CalorieCard,
  calorieOverText,
  calorieTooltipMessage,
  HealthScoreCard,
  HomeSummaryTexts,
  MealsEmptyState,
  safeCalorieProgress,
} from './home_summary_cards';

const insets = { left: 0, top: 0, right: 0, bottom: 0 };
/**
 * What remains is derived from what was eaten, so it turns negative past the goal: 2300 of 2000
 * leaves -300.
 */
const day = (eaten: number, goal = 2000) =>
  new DailyNutrition({ calorieGoal: goal, caloriesRemaining: goal - eaten });
const { goal, calorie, left, more, overGoal } = HomeSummaryTexts;

describe('the calorie card numbers', () => {
  // At 2000 of 2000 the tooltip still says 0 left and there is no over text, though the progress
  // is already 1. At 2300 the progress stays held at 1, and the surplus appears in the texts
  // alone.
  it.each([
    ['nothing eaten', 0, `${goal}: 2000 ${calorie}`, null, 0],
    ['1500 of 2000', 1500, `${goal}: 2000 ${calorie}\n${left}: 500 ${calorie}`, null, 0.75],
    [
      '2300 of 2000',
      2300,
      `${goal}: 2000 ${calorie}\n\u200e+300 ${calorie} ${more}`,
      `\u200e+300 ${calorie}${overGoal}`,
      1,
    ],
    ['exactly the goal', 2000, `${goal}: 2000 ${calorie}\n${left}: 0 ${calorie}`, null, 1],
  ])('%s', (_, eaten, tooltip, over, progress) => {
    const n = day(eaten);
    expect(calorieTooltipMessage(n)).toBe(tooltip);
    expect(calorieOverText(n)).toBe(over);
    expect(safeCalorieProgress(n)).toBe(progress);
  });

  // The remaining -500 means 500 were eaten, but without a goal there is no share to fill.
  it('fills nothing without a goal', () => {
    expect(safeCalorieProgress(new DailyNutrition({ calorieGoal: 0, caloriesRemaining: -500 }))).toBe(0);
  });

  // Two different limits: `data-over` starts at a progress of 1, the line under the gauge once the
  // remaining calories fall below 0. The case of exactly 2000 tells them apart.
  it('turns the gauge red from the goal on, and says how far it was passed only beyond it', () => {
    const { rerender } = renderInScope(
      <CalorieCard nutrition={day(2000)} screenWidth={390} insets={insets} />,
    );
    expect(screen.getByTestId('calorie-card').dataset.over).toBe('true');
    expect(screen.queryByTestId('calorie-over')).toBeNull();
    expect(screen.getByTestId('calorie-eaten').textContent).toBe('2000');
    rerender(<CalorieCard nutrition={day(2300)} screenWidth={390} insets={insets} />);
    expect(screen.getByTestId('calorie-over').textContent).toBe(calorieOverText(day(2300)));
    rerender(<CalorieCard nutrition={day(1500)} screenWidth={390} insets={insets} />);
    expect(screen.getByTestId('calorie-card').dataset.over).toBe('false');
    // The tooltip is not in the document until the gauge is tapped.
    fireEvent.click(screen.getByTestId('calorie-gauge'));
    expect(screen.getByTestId('calorie-tooltip').textContent).toBe(calorieTooltipMessage(day(1500)));
  });
});

describe('the health score card', () => {
  // The mean is (0.8 + 0.6 + 1) / 3 = 0.8, shown as 80. `custom_key` shows that a label is printed
  // as given.
  it('shows the mean of its components on the ring and one bar each', () => {
    const score = new HealthScore([
      { label: 'calories', fraction: 0.8 },
      { label: 'water', fraction: 0.6 },
      { label: 'custom_key', fraction: 1 },
    ]);
    renderInScope(<HealthScoreCard score={score} screenWidth={390} insets={insets} />);
    expect(screen.getByTestId('health-score-overall').textContent).toBe('80');
    const bars = screen.getAllByTestId('health-score-bar').map((bar) => bar.textContent);
    expect(bars).toEqual(['calories80', 'water60', 'custom_key100']);
  });

  // Guards the mean of an empty list: dividing by zero items would print NaN.
  it('shows 0 without any score', () => {
    renderInScope(<HealthScoreCard score={new HealthScore([])} screenWidth={390} insets={insets} />);
    expect(screen.getByTestId('health-score-overall').textContent).toBe('0');
  });
});

describe('the empty meals box', () => {
  // The box calls toggle() alone, so the recorded calls also show that toggle() picks open() or
  // close() by `isOpen`.
  it('opens the quick-log menu and closes it again', () => {
    const menu = new TrackerActionMenuController(new FakeHaptics());
    const calls: string[] = [];
    menu.open = () => calls.push('open');
    let open = false;
    // The getter reads the local variable, so setting `open` between the taps is enough to make
    // the menu count as open. The replaced open() does not do that itself.
    Object.defineProperty(menu, 'isOpen', { get: () => open });
    menu.close = () => calls.push('close');
    renderInScope(<MealsEmptyState screenWidth={390} menuController={menu} />);
    fireEvent.click(screen.getByTestId('meals-empty-state'));
    open = true;
    fireEvent.click(screen.getByTestId('meals-empty-state'));
    expect(calls).toEqual(['open', 'close']);
    expect(screen.getByText(HomeSummaryTexts.emptyMeals)).toBeTruthy();
  });
});
