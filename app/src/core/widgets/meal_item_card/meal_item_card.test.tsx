/*
 * Tests the meal card through what it renders: texts, picture choice, taps, menu and height, then
 * the art and gradient of the placeholders. Each card is drawn by one helper from a shared entry,
 * and a test overrides only the props it is about. Where the title's layout matters, a stub
 * measurer replaces the page's text layout, so line counts and heights follow from fixed numbers.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppColorTheme } from '../../theme/extensions/app_color_theme_extension';
import { ColorOpacityExtension } from '../../theme/extensions/color_opacity_extension';
import { renderInScope } from '../loaders/widget_test_scope';
import {
  MealItemCard,
  type MealItemCardEntry,
  type MealItemCardProps,
  mealItemMenuItems,
} from './meal_item_card';
import { mealPlaceholderArt, mealPlaceholderGradient } from './meal_placeholder';
import type { MealTitleMeasurer, TitleFit } from './meal_title_fit';

/**
 * The numbers exercise the formatting: 349.6 calories round up to 350, 60.25 shortens to 60.3, and
 * 1.0 loses its decimals.
 */
const entry: MealItemCardEntry = {
  name: 'نان',
  calories: 349.6,
  protein: 12,
  carbs: 60.25,
  fat: 1.0,
  timeLabel: '08:30',
  quantity: 2,
  unit: 'عدد',
  mealType: 'breakfast',
  imageUrl: null,
};

/** A measurer under which nothing fits on one line, and two lines fit at any size. */
const twoLines: MealTitleMeasurer = {
  // Only the line limit decides: a limit of one always overflows and a limit of two never does,
  // whatever the text, style or width.
  overflows: (_t, _s, _w, lines) => lines === 1,
  lineHeight: () => 25,
};

/**
 * Without extra props the card has no handlers, so it is not tappable and has no menu. `props` is
 * spread last and therefore wins over these defaults.
 */
function card(props: Partial<MealItemCardProps> = {}) {
  return renderInScope(
    <MealItemCard entry={entry} layoutWidth={390} showTime isImageLoading={false} {...props} />,
  );
}

describe('MealItemCard', () => {
  it('shows the name with its amount, the rounded calories and the macros in grams', () => {
    card();
    expect(screen.getByTestId('meal-title').textContent).toBe('نان (2 عدد)');
    expect(screen.getByTestId('meal-calories').textContent).toBe('350 کالری');
    // The order is protein, carbs, fat, as the card lists them.
    expect(screen.getAllByTestId('meal-macro').map((m) => m.textContent)).toEqual(['12g', '60.3g', '1g']);
    expect(screen.getByTestId('time-pill').textContent).toBe('08:30');
  });

  it.each([
    ['a blank time', { timeLabel: '   ' }, true],
    ['an empty time', { timeLabel: '' }, true],
    ['no time asked for', {}, false],
  ])('leaves the fourth slot empty for %s', (_label, change, showTime) => {
    // The card trims the label before testing it, so three spaces count as no time. In the last
    // row the entry still has 08:30 and only `showTime` hides it.
    card({ entry: { ...entry, ...change }, showTime });
    expect(screen.queryByTestId('time-pill')).toBeNull();
    expect(screen.getByTestId('meal-time-empty')).toBeTruthy();
  });

  it.each([
    ['no address, not loading', { imageUrl: null }, false, 'meal-placeholder'],
    ['a blank address', { imageUrl: '   ' }, false, 'meal-placeholder'],
    ['a blank address while loading', { imageUrl: '  ' }, true, 'meal-image-loading'],
    ['an address, even while loading', { imageUrl: '/media/a.jpg' }, true, 'meal-picture'],
  ])('draws %s as %s', (_label, change, isImageLoading, shown) => {
    card({ entry: { ...entry, ...change }, isImageLoading });
    // Exactly one of the three may be present. A non-blank address wins over the loading flag, and
    // the loading flag wins over the placeholder.
    for (const id of ['meal-placeholder', 'meal-image-loading', 'meal-picture']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
    }
  });

  it('falls back to the meal-type placeholder when the picture fails, not a broken-picture icon', () => {
    card({ entry: { ...entry, mealType: 'dinner', imageUrl: '/media/missing.jpg' } });
    const picture = screen.getByTestId('meal-picture');
    // The failure is simulated by firing the image's error event, which makes the card's
    // `errorBuilder` draw the placeholder in the same picture box.
    fireEvent.error(picture.querySelector('img')!);
    expect(screen.queryByTestId('cached-image-error')).toBeNull();
    expect(within(picture).getByTestId('meal-placeholder').dataset.art).toBe('assets/images/svg/dinner.svg');
  });

  it('runs onTap, else onOpenDetail, on a tap or Enter; without either it takes no taps', () => {
    const onTap = vi.fn();
    const onOpenDetail = vi.fn();
    const first = card({ onTap, onOpenDetail });
    fireEvent.click(screen.getByRole('button', { name: /نان/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onOpenDetail).not.toHaveBeenCalled();
    // Each card is unmounted before the next is drawn, otherwise the queries by test id would find
    // two cards.
    first.unmount();

    const second = card({ onOpenDetail });
    // Sent to the card element itself, because its key handler ignores events whose target is a
    // child.
    fireEvent.keyDown(screen.getByTestId('meal-item-card'), { key: 'Enter' });
    expect(onOpenDetail).toHaveBeenCalledTimes(1);
    second.unmount();

    card();
    expect(screen.getByTestId('meal-item-card').getAttribute('role')).toBeNull();
    // With no tap handler the card sets no `tabIndex`, and a plain div then reports -1, meaning it
    // can't be reached with the Tab key.
    expect(screen.getByTestId('meal-item-card').tabIndex).toBe(-1);
  });

  it('offers "ویرایش" then the destructive "حذف", each only with its action', () => {
    const edit = () => {};
    const remove = () => {};
    // Functions compare by identity here, so this also proves that each entry carries the very
    // callback passed in.
    expect(mealItemMenuItems(edit, remove)).toEqual([
      { label: 'ویرایش', onTap: edit },
      { label: 'حذف', onTap: remove, isDestructive: true },
    ]);
    expect(mealItemMenuItems(undefined, remove).map((i) => i.label)).toEqual(['حذف']);
    expect(mealItemMenuItems(edit, undefined).map((i) => i.label)).toEqual(['ویرایش']);
    expect(mealItemMenuItems(undefined, undefined)).toEqual([]);
  });

  it('opens the menu without tapping the card, and its entry acts once', () => {
    const onTap = vi.fn();
    const onDelete = vi.fn();
    card({ onTap, onDelete });
    // The trigger sits inside the card, so this click would bubble to the card's `onClick` if the
    // wrapper around the menu did not stop it.
    fireEvent.click(within(screen.getByTestId('meal-more-button')).getByRole('button'));
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((e) => e.textContent)).toEqual(['حذف']);
    fireEvent.click(entries[0]!);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('has no menu and gives the title the whole content width without edit or delete', () => {
    const widths: number[] = [];
    // Stands in for the DOM measurer and notes each width the fitting asks about. Answering that
    // nothing overflows lets the title fit at the first question, so each fit adds one width.
    const recorder = (_host: HTMLElement, measure: (m: MealTitleMeasurer) => TitleFit) =>
      measure({
        overflows: (_t, _s, w) => {
          widths.push(w);
          return false;
        },
        lineHeight: () => 24,
      });
    // Gives elements a fixed width of 358, from which the card works out the room for its title.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(358);
    const first = card({ measureTitle: recorder });
    expect(screen.queryByTestId('meal-more-button')).toBeNull();
    first.unmount();
    card({ measureTitle: recorder, onEdit: () => {} });
    expect(screen.getByTestId('meal-more-button')).toBeTruthy();
    // Without a menu 358 - 128 leaves 230 for the title; with one, 358 - 156 leaves 202, so the
    // menu costs 28. The list having just two widths also shows that each card was fitted once.
    expect(widths).toEqual([358 - 128, 358 - 156]);
    vi.restoreAllMocks();
  });

  it('is 120 high on one line and one fitted line taller on two', () => {
    const one = card();
    // A layout width of 390 gives a scale of 1, so the base height of 120 appears unscaled.
    expect(screen.getByTestId('meal-item-card').style.height).toBe('120px');
    one.unmount();
    card({ measureTitle: (_host, measure) => measure(twoLines) });
    const el = screen.getByTestId('meal-item-card');
    expect(el.dataset.lines).toBe('2');
    // The stub's line height of 25 is added once to the card, 120 + 25 = 145, while the title box
    // holds both lines, 2 × 25 = 50.
    expect(el.style.height).toBe('145px');
    expect(screen.getByTestId('meal-title').style.height).toBe('50px');
  });
});

describe('meal placeholders', () => {
  it.each([
    ['breakfast', 'assets/images/svg/breakfast.svg', 56, 52, 'accentYellowSoft'],
    ['lunch', 'assets/images/svg/lunch.svg', 40, 89, 'accentRedSoft'],
    ['dinner', 'assets/images/svg/dinner.svg', 47, 73, 'accentBlueSoft'],
    ['snack', 'assets/images/svg/snack.svg', 72, 56, 'accentGreenSoft'],
    ['supper', 'assets/images/svg/breakfast.svg', 56, 52, 'accentYellowSoft'],
    [null, 'assets/images/svg/breakfast.svg', 56, 52, 'accentYellowSoft'],
  ] as const)('%s draws %s at %d × %d on %s', (type, asset, height, width, accent) => {
    // Rows give the height before the width. An unknown type such as `supper`, and null, both fall
    // back to the breakfast art and accent.
    expect(mealPlaceholderArt(type)).toEqual({ height, asset, width });
    for (const colors of [AppColorTheme.light, AppColorTheme.dark]) {
      const gradient = mealPlaceholderGradient(colors, type);
      // Alpha 153 of 255 is 60 percent of the background colour at the top; the bottom is the
      // type's soft accent at 70 percent. Running both themes shows that the gradient follows the
      // colours passed in.
      expect(gradient.top.toCss()).toBe(colors.background.withAlpha(153).toCss());
      expect(gradient.bottom.toCss()).toBe(ColorOpacityExtension.opacityPercent(colors[accent], 70).toCss());
    }
  });
});
