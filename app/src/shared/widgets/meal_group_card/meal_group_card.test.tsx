/*
 * Renders the meal group card whole and checks what reaches the DOM, so the avatar stack is tested
 * through the card that feeds it. Each case builds a group from shared defaults, renders it
 * through one helper and reads the result by test id, role or inline style. The first suite covers
 * which foods the stack shows, its geometry and its add button; the second covers the figures,
 * taps and sync marker.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../../../core/widgets/loaders/widget_test_scope';
import { MealGroupCard, MealGroupCardTexts, type MealGroupView } from './meal_group_card';

/**
 * Names count from 1, so a title tells which foods the stack kept; with no picture, each one draws
 * the placeholder.
 */
const foods = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `غذا ${i + 1}`, imageUrl: null }));

/**
 * The changes are spread last, so a case states just the fields it is about.
 */
const group = (changes: Partial<MealGroupView> = {}): MealGroupView => ({
  mealType: 'lunch',
  calories: 640,
  protein: 22,
  carbs: 80,
  fat: 15,
  foods: foods(2),
  syncStatus: 'synced',
  ...changes,
});

/**
 * The pixel values expected below hold for this width, where the scale comes out as 1.
 */
function card(view: MealGroupView, props: { onAdd?: () => void; onTap?: () => void } = {}) {
  return renderInScope(<MealGroupCard group={view} title="ناهار" layoutWidth={390} {...props} />);
}

describe('MealFoodAvatarStack in the card', () => {
  // With five foods and three places, the slice starts at index 2: foods 3 to 5 stay and the badge
  // reads +2. The add button needs an empty group.
  it.each([
    [5, ['غذا 3', 'غذا 4', 'غذا 5'], '+2', false],
    [3, ['غذا 1', 'غذا 2', 'غذا 3'], null, false],
    [1, ['غذا 1'], null, false],
    [0, [], null, true],
  ])('%i foods show %j, overflow %s, add button %s', (count, names, overflow, add) => {
    card(group({ foods: foods(count) }));
    const stack = screen.getByTestId('meal-food-avatar-stack');
    const avatars = within(stack).queryAllByTestId('meal-food-avatar');
    expect(avatars.map((a) => a.getAttribute('title'))).toEqual(names);
    expect(within(stack).queryByTestId('meal-food-overflow')?.textContent ?? null).toBe(overflow);
    expect(within(stack).queryByTestId('meal-food-add') !== null).toBe(add);
  });

  it('lays the stack out from the left: first food rightmost, the badge at the left edge', () => {
    card(group({ foods: foods(5) }));
    const stack = screen.getByTestId('meal-food-avatar-stack');
    // Three avatars and a badge: k = 3, so 32 + 20 × 3 wide.
    expect(stack.style.width).toBe('92px');
    const lefts = within(stack)
      .getAllByTestId('meal-food-avatar')
      .map((a) => (a.parentElement as HTMLElement).style.left);
    // Each left is 20 × (k − i): 60, 40 and 20 for i = 0, 1 and 2, which leaves 0 to the badge.
    expect(lefts).toEqual(['60px', '40px', '20px']);
    expect(within(stack).getByTestId('meal-food-overflow').style.left).toBe('0px');
  });

  it('rings only avatars without a picture', () => {
    card(
      group({
        foods: [
          { name: 'الف', imageUrl: null },
          { name: 'ب', imageUrl: '/img/b.jpg' },
        ],
      }),
    );
    expect(screen.getAllByTestId('meal-food-avatar').map((a) => a.dataset.ring)).toEqual(['true', 'false']);
  });

  it('the add button calls onAdd without opening the group', () => {
    const onAdd = vi.fn();
    const onTap = vi.fn();
    // The empty group brings up the add button, and onTap is passed so that a click bubbling to
    // the card would be noticed.
    card(group({ foods: [] }), { onAdd, onTap });
    fireEvent.click(screen.getByTestId('meal-food-add'));
    expect(onAdd).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('MealGroupCard', () => {
  it('shows calories and the three macros, and takes taps only with onTap', () => {
    const onTap = vi.fn();
    const { unmount } = card(group(), { onTap });
    expect(screen.getByTestId('meal-group-calories').textContent).toBe(`640 ${MealGroupCardTexts.calories}`);
    expect(screen.getAllByTestId('meal-group-macro').map((m) => m.textContent)).toEqual(['22', '80', '15']);
    // The default group has foods and so no add button, which leaves the card as the single match
    // for this role.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
    // The first card must go before the second render, or the test id would match two elements and
    // the query would throw.
    unmount();
    card(group());
    expect(screen.getByTestId('meal-group-card').getAttribute('role')).toBeNull();
  });

  it.each([
    ['synced', null],
    ['pending', MealGroupCardTexts.pending],
    ['failed', MealGroupCardTexts.failed],
  ] as const)('a %s group shows marker %s', (syncStatus, label) => {
    card(group({ syncStatus }));
    const marker = screen.queryByTestId('meal-group-sync-marker');
    expect(marker?.getAttribute('aria-label') ?? null).toBe(label);
  });
});
