/*
 * Checks the card's pure helpers first (number text, unit rule, copying, style merging, layout
 * arithmetic) and then the rendered card and grid. The rendering tests call `withBoxes` before
 * they render, because the chart draws its content only once it has a measured size. Each render
 * also gets its own frame scheduler.
 */
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CircularProgressCardTheme } from '../../theme/components/circular_progress_card_theme';
import { Color } from '../../theme/models/color';
import { renderInScope } from '../loaders/widget_test_scope';
import { ManualFrameScheduler } from '../tracker_menu/animation';
import { CircularProgressCard, CircularProgressGrid } from './circular_progress_card';
import {
  CircularProgressCardData,
  CircularProgressCardStyle,
  circularProgressLayout,
  circularProgressShowsUnit,
  circularProgressValueText,
} from './circular_progress_card_data';

const orange = Color.hex('#F5A524');

/**
 * The default `progress` of 0 disagrees on purpose-built numbers with 90 ÷ 180 = 0.5, so a
 * recomputed fraction can be told from one merely carried over.
 */
function card(overrides: Partial<CircularProgressCardData> = {}): CircularProgressCardData {
  return {
    label: 'پروتئین',
    value: 90,
    goal: 180,
    progress: 0,
    color: orange,
    icon: 'assets/icons/x.svg',
    ...overrides,
  };
}

/** happy-dom lays nothing out: give every element a content box so the chart draws. */
function withBoxes() {
  // The getters are replaced on the prototype, so elements created later report 160 × 120 too.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(160);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(120);
}

describe('circular progress card values', () => {
  it.each([
    [2150, '2150'],
    [75.5, '75.5'],
    [75.04, '75.0'],
    [0, '0'],
  ])('writes %d as %s', (value, text) => {
    // 75.04 is not whole, so it goes through `toFixed(1)` and keeps its zero as "75.0", while 2150
    // is written without decimals.
    expect(circularProgressValueText(value)).toBe(text);
  });

  it.each([
    ['g', true],
    ['kcal', false],
    ['', false],
    [undefined, false],
  ])('shows the unit %j: %s', (unit, shown) => {
    expect(circularProgressShowsUnit(unit)).toBe(shown);
  });

  it('recomputes the progress on a copy when there is a goal, and keeps it otherwise', () => {
    expect(CircularProgressCardData.copyWith(card({ value: 90, goal: 180 })).progress).toBe(0.5);
    // 400 ÷ 180 is about 2.22 and is held to 1. With a goal of 0 there is no division, and the
    // given 0.3 survives.
    expect(CircularProgressCardData.copyWith(card({ value: 400, goal: 180 })).progress).toBe(1);
    expect(CircularProgressCardData.copyWith(card({ goal: 0, progress: 0.3 })).progress).toBe(0.3);
    const own = () => {};
    expect(CircularProgressCardData.copyWith(card({ onEdit: own })).onEdit).toBe(own);
  });

  it('merges a style field by field, the other style winning where it has a value', () => {
    const base: CircularProgressCardStyle = { ringSize: 70, showEdit: false, trackColor: orange };
    // `toBe` checks identity: with nothing to merge, the very same object comes back, not a copy.
    expect(CircularProgressCardStyle.merge(base, null)).toBe(base);
    expect(CircularProgressCardStyle.merge(base, { ringSize: 90, height: 140 })).toEqual({
      ringSize: 90,
      height: 140,
      showEdit: false,
      trackColor: orange,
    });
  });

  it('keeps the theme’s stroke for the ring of a 136-high box and scales it with the ring', () => {
    const theme = CircularProgressCardTheme.light;
    // The ring is 136 × 71 ÷ 120 ≈ 80.4667 across. Doubling the height to 272 doubles the ring,
    // and with it the stroke from 5 to 10.
    const tall = circularProgressLayout(160, 136, {}, theme);
    expect(tall.ringSize).toBeCloseTo(80.4667, 3);
    expect(tall.strokeWidth).toBeCloseTo(5, 10);
    expect(circularProgressLayout(160, 272, {}, theme).strokeWidth).toBeCloseTo(10, 10);
    // With 160 × 120 the rest follows by hand: left (160 − 60) ÷ 2 = 50, top 120 × 37 ÷ 120 = 37,
    // badge 160 × 3 ÷ 16 = 30, pencil 160 ÷ 16 = 10 and 120 ÷ 15 = 8. The ring's own size shifts
    // its left edge but not its top.
    expect(circularProgressLayout(160, 120, { ringSize: 60, strokeWidth: 3 }, theme)).toMatchObject({
      ringSize: 60,
      strokeWidth: 3,
      ringLeft: 50,
      ringTop: 37,
      badgeSize: 30,
      editLeft: 10,
      editBottom: 8,
    });
  });
});

describe('CircularProgressCard and grid', () => {
  const frames = () => ({ frames: new ManualFrameScheduler() });

  it('shows the number with its unit, never "kcal", and the pencil unless the style hides it', () => {
    withBoxes();
    const view = renderInScope(
      <>
        <CircularProgressCard data={card({ value: 75.5, unit: 'g' })} testId="a" />
        <CircularProgressCard data={card({ value: 2150, unit: 'kcal' })} testId="b" />
        <CircularProgressCard data={card()} style={{ showEdit: false }} testId="c" />
      </>,
      frames(),
    );
    // The cards share their inner test ids, so each lookup is confined to one card.
    const value = (id: string) =>
      within(view.getByTestId(id)).getByTestId('circular-progress-value').textContent;
    expect(value('a')).toBe('75.5g');
    expect(value('b')).toBe('2150');
    expect(within(view.getByTestId('a')).queryByTestId('circular-progress-edit')).not.toBeNull();
    expect(within(view.getByTestId('c')).queryByTestId('circular-progress-edit')).toBeNull();
  });

  it('a pencil without an edit action does nothing', () => {
    withBoxes();
    const view = renderInScope(<CircularProgressCard data={card()} testId="a" />, frames());
    const pencil = within(view.getByTestId('a')).getByTestId('circular-progress-edit');
    expect(pencil.getAttribute('aria-disabled')).toBe('true');
  });

  it('calls the grid’s onEdit with the cell’s index and data instead of the item’s own action', () => {
    withBoxes();
    const own = vi.fn();
    const onEdit = vi.fn();
    const items = [card({ label: 'الف' }), card({ label: 'ب', onEdit: own }), card({ label: 'ج' })];
    const view = renderInScope(<CircularProgressGrid items={items} onEdit={onEdit} />, frames());
    const cells = view.getAllByTestId('circular-progress-card');
    expect(cells).toHaveLength(3);
    fireEvent.click(within(cells[1]!).getByTestId('circular-progress-edit'));
    // The callback receives the item as it was passed in, not the grid's copy, whose progress
    // would be 0.5 and whose `onEdit` would be the wrapper.
    expect(onEdit).toHaveBeenCalledWith(1, items[1]);
    expect(own).not.toHaveBeenCalled();
  });

  it('uses an item’s own action when the grid has none, and rows of the style’s height', () => {
    withBoxes();
    const own = vi.fn();
    const view = renderInScope(
      <CircularProgressGrid items={[card({ onEdit: own })]} style={{ height: 150 }} />,
      frames(),
    );
    // The style's height takes the place of the default row height of 136, and the same style also
    // reaches the card inside the row.
    expect(view.getByTestId('circular-progress-grid').style.gridAutoRows).toBe('150px');
    fireEvent.click(view.getByTestId('circular-progress-edit'));
    expect(own).toHaveBeenCalledTimes(1);
  });
});
