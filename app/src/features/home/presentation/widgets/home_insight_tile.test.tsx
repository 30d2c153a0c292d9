/*
 * Renders the insight tile and checks how the card's state, its action, `busy` and `onAction`
 * decide the button's look, whether a tap gets through and where the done mark stands. The look is
 * read from the `data-look` attribute, so the tests do not depend on class names or computed
 * colours.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import {
  HomeInsightAction,
  HomeInsightCard,
  type HomeInsightCardFields,
} from '../../domain/entities/home_insights';
import { HomeInsightTexts } from './home_insight_figures';
import { HomeInsightTile } from './home_insight_tile';

/**
 * An open water card. A test that replaces just the action keeps the key `water_low`, which still
 * takes part in choosing the picture.
 */
const insight = (fields: Partial<HomeInsightCardFields>) =>
  new HomeInsightCard({
    type: 'move',
    key: 'water_low',
    headline: 'کم آب نوشیده‌ای',
    body: null,
    tone: 'neutral',
    state: 'open',
    phrased: true,
    action: new HomeInsightAction({ type: 'add_water', label: 'یک لیوان', params: {} }),
    weight: null,
    week: null,
    ...fields,
  });

describe('the insight tile', () => {
  it('runs its action with a filled button', () => {
    const onAction = vi.fn();
    renderInScope(<HomeInsightTile card={insight({})} onAction={onAction} busy={false} screenWidth={390} />);
    const button = screen.getByTestId('insight-action');
    expect(button.dataset.look).toBe('filled');
    fireEvent.click(button);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // `busy` disables the button without touching its look, so a short load does not make it flicker
  // between styles.
  it('takes no taps while busy and keeps its colours', () => {
    const onAction = vi.fn();
    renderInScope(<HomeInsightTile card={insight({})} onAction={onAction} busy screenWidth={390} />);
    const button = screen.getByTestId('insight-action') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.dataset.look).toBe('filled');
    fireEvent.click(button);
    expect(onAction).not.toHaveBeenCalled();
  });

  // The done mark is shown in one place at a time: inside the button while there is one, otherwise
  // on the picture.
  it('draws a done card with its action as a done button, and without one marks the picture', () => {
    const onAction = vi.fn();
    const { rerender } = renderInScope(
      <HomeInsightTile
        card={insight({ state: 'done' })}
        onAction={onAction}
        busy={false}
        screenWidth={390}
      />,
    );
    const button = screen.getByTestId('insight-action') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.dataset.look).toBe('done');
    expect(within(button).getByRole('img', { name: HomeInsightTexts.done })).toBeTruthy();
    expect(screen.queryByTestId('insight-picture-done')).toBeNull();
    // The card still has its action here; the null `onAction` alone removes the button and moves
    // the mark.
    rerender(
      <HomeInsightTile card={insight({ state: 'done' })} onAction={null} busy={false} screenWidth={390} />,
    );
    expect(screen.queryByTestId('insight-action')).toBeNull();
    expect(screen.getByTestId('insight-picture-done')).toBeTruthy();
  });

  it('outlines the reports button', () => {
    const card = insight({
      action: new HomeInsightAction({ type: 'open_reports', label: 'گزارش', params: {} }),
    });
    renderInScope(<HomeInsightTile card={card} onAction={() => {}} busy={false} screenWidth={390} />);
    expect(screen.getByTestId('insight-action').dataset.look).toBe('outline');
    // `open_reports` matches no picture rule, so the key `water_low` decides.
    expect(screen.getByTestId('insight-picture').getAttribute('src')).toBe(
      '/assets/images/png/insight_water.webp',
    );
  });
});
