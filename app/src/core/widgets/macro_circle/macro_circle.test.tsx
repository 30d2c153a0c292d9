/*
 * Checks the macro circle in two steps: first the pure functions for the ring's fill and the
 * tooltip's words, then the rendered button, whose tooltip opens on a tap and closes by timer or
 * by a second tap. The rendered part runs on fake time, so the closing moment can be tested to the
 * millisecond.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../../theme/models/color';
import { renderInScope } from '../loaders/widget_test_scope';
import { ManualFrameScheduler } from '../tracker_menu/animation';
import {
  MacroCircle,
  MacroCircleTexts,
  macroTooltipMessage,
  macroTooltipMs,
  safeProgress,
} from './macro_circle';

const { goal: goalWord, left, over, gram } = MacroCircleTexts;

describe('macro circle texts and fill', () => {
  it.each([
    // consumed, goal, fill, tooltip
    [90, 120, 0.75, `${goalWord}: 120${gram}\n${left}: 30${gram}`],
    [120, 120, 1, `${goalWord}: 120${gram}\n${left}: 0${gram}`],
    [150, 120, 1, `${goalWord}: 120${gram}\n\u200e+30${gram} ${over}`],
    [0, 120, 0, `${goalWord}: 120${gram}`],
    [40, 0, 0, `${goalWord}: 0${gram}\n\u200e+40${gram} ${over}`],
  ])('%i of %i fills %d and explains %j', (consumed, goal, fill, message) => {
    // At 150 of 120 the ratio 1.25 is held to 1 while the text still reports the 30 over. With a
    // goal of 0 the fill stays 0, yet 40 eaten counts as 40 over.
    expect(safeProgress(consumed, goal)).toBe(fill);
    expect(macroTooltipMessage(consumed, goal)).toBe(message);
  });
});

describe('MacroCircle', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the grams with their unit, and its tooltip for two seconds after a tap', () => {
    // Installed before the tap, so the timer that closes the tooltip is created on the fake clock.
    vi.useFakeTimers();
    const info = {
      label: 'پروتئین',
      consumed: 90,
      goal: 120,
      color: Color.hex('#E5484D'),
      icon: 'assets/icons/x.svg',
    };
    const { getByTestId, queryByRole } = renderInScope(MacroCircle.fromInfo(info, 'macro'), {
      frames: new ManualFrameScheduler(),
    });
    const circle = getByTestId('macro');
    expect(circle.textContent).toContain('90g');
    expect(circle.textContent).toContain('پروتئین');
    expect(queryByRole('tooltip')).toBeNull();

    fireEvent.click(circle);
    expect(queryByRole('tooltip')?.textContent).toBe(macroTooltipMessage(90, 120));
    // At 1999 ms the tooltip must still be there; the single millisecond added next reaches 2000
    // and closes it.
    act(() => vi.advanceTimersByTime(macroTooltipMs - 1));
    expect(queryByRole('tooltip')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(queryByRole('tooltip')).toBeNull();

    // A second tap dismisses it at once.
    fireEvent.click(circle);
    fireEvent.click(circle);
    expect(queryByRole('tooltip')).toBeNull();
  });
});
