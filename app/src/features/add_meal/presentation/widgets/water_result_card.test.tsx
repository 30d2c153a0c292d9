/*
 * Renders the card with fractional amounts and checks that the amount line shows whole millilitres
 * and that the note appears beside it.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { WaterLogTexts } from './water_log_figures';
import { WaterResultCard } from './water_result_card';

describe('WaterResultCard', () => {
  // The rows cover a half that goes up, a fraction that goes down, and an amount so small that it
  // shows as 0.
  it.each([
    [249.5, 250],
    [250.4, 250],
    [0.4, 0],
  ])('states %d ml as %d', (waterMl, shown) => {
    renderInScope(<WaterResultCard waterMl={waterMl} layoutWidth={390} />);
    expect(screen.getByTestId('water-result-amount').textContent).toBe(
      `${WaterLogTexts.water} (${shown} ${WaterLogTexts.ml})`,
    );
    expect(screen.getByText(WaterLogTexts.resultNote)).toBeTruthy();
  });
});
