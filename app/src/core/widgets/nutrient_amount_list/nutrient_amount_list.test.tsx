/*
 * Renders the nutrient list and reads its DOM through test ids and data-part marks, checking how
 * many dividers stand between rows, which way an amount runs and which rows carry a dot.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../theme/models/color';
import { renderInScope } from '../loaders/widget_test_scope';
import { NutrientAmountEntry, NutrientAmountList } from './nutrient_amount_list';

function listOf(entries: NutrientAmountEntry[]) {
  const { getByTestId } = renderInScope(<NutrientAmountList entries={entries} layoutWidth={390} />);
  const panel = getByTestId('nutrient-amount-list');
  return {
    rows: [...panel.querySelectorAll<HTMLElement>('[data-testid="nutrient-amount-row"]')],
    dividers: panel.querySelectorAll('[data-testid="app-divider"]').length,
  };
}

describe('NutrientAmountList', () => {
  it.each([0, 1, 3])('puts a divider between each two of %i rows', (n) => {
    const { rows, dividers } = listOf(
      Array.from({ length: n }, (_, i) => NutrientAmountEntry.of(`ماده ${i}`, String(i), 'گرم')),
    );
    expect(rows).toHaveLength(n);
    // Three rows expect 2 dividers; the clamp keeps the empty list at 0 instead of -1.
    expect(dividers).toBe(Math.max(0, n - 1));
  });

  it('writes the amount on the reading side of a Persian unit and left to right otherwise', () => {
    // Only the unit decides the direction: the last entry has a Persian name, but its empty unit
    // holds no Arabic-script letter, so its amount stays left to right.
    const { rows } = listOf([
      NutrientAmountEntry.of('آهن', '8.2', 'میلی\u200cگرم', Color.hex('#F5A524')),
      NutrientAmountEntry.of('ویتامین D', '400', 'IU'),
      NutrientAmountEntry.of('فیبر', '12', ''),
    ]);
    const amount = (row: HTMLElement) => row.querySelector<HTMLElement>('[data-part="amount"]')!;
    expect(rows.map((row) => amount(row).dir)).toEqual(['rtl', 'ltr', 'ltr']);
    expect(amount(rows[0]!).textContent).toBe('8.2 میلی\u200cگرم');
    // The match is exact, so a separating space left behind by the empty unit would fail here.
    expect(amount(rows[2]!).textContent).toBe('12');
    // Only an entry with a colour has a dot.
    expect(rows.map((row) => row.querySelector('[data-part="dot"]') !== null)).toEqual([true, false, false]);
  });
});
