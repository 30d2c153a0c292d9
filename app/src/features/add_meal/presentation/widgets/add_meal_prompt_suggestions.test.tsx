/*
 * Drives the prompt row and the empty state through rendered DOM, with layout replaced by fixed
 * numbers because the tests do not depend on real layout. Text width comes from an injected
 * measure function, the chips area from a mocked clientWidth, and the row's height from the module
 * variable rowHeight, which tests reassign between renders. Timers are faked for each test, so a
 * height report waiting on a frame runs only when a test advances the clock. The second group
 * checks how the empty state reacts to recording and to hidden media.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { AddMealEmptyState, EmptyStateTexts } from './add_meal_empty_state';
import {
  AddMealPromptSuggestions,
  type AddMealPromptSuggestionsProps,
  PromptSuggestionTexts,
} from './add_meal_prompt_suggestions';

/**
 * The changes are spread last, so a test names just the props it is about and overrides these
 * defaults. Fresh arrays and callbacks are built on each call, so a rerender through here also
 * hands the row a new prompts reference.
 */
function props(changes: Partial<AddMealPromptSuggestionsProps> = {}): AddMealPromptSuggestionsProps {
  return {
    prompts: [],
    onTap: () => {},
    screenWidth: 390,
    progress: 1,
    onLogWater: () => {},
    waterEnabled: true,
    onHeightChanged: () => {},
    // A fixed 8 px per character makes widths predictable: a 13-letter prompt measures 104 px
    // before chip padding.
    measure: (text) => text.length * 8,
    ...changes,
  };
}

let rowHeight = 44;
beforeEach(() => {
  vi.useFakeTimers();
  // The chips' area is 250 wide.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(250);
  // The mock reads rowHeight when it is called, not when it is installed, so assigning the
  // variable changes what the next measurement returns. It sits on the prototype and therefore
  // answers for every element.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({
        height: rowHeight,
        width: 358,
        top: 0,
        left: 0,
        right: 358,
        bottom: rowHeight,
        x: 0,
        y: 0,
      }) as DOMRect,
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A module variable is not covered by restoreAllMocks, so a height set by one test would
  // otherwise carry into the next.
  rowHeight = 44;
});

/**
 * 20 ms is longer than one 60 Hz frame of about 16 ms, so a requested frame gets its turn. The
 * async act lets React settle whatever that frame triggered.
 */
const nextFrame = () => act(async () => vi.advanceTimersByTimeAsync(20));

describe('AddMealPromptSuggestions', () => {
  it('shows the prompts that fit in two lines of the chips area', () => {
    // Chips of 8 px a letter plus 16: two of 20 letters fill a line, a third starts the second.
    const long = (c: string) => c.repeat(13);
    renderInScope(
      <AddMealPromptSuggestions
        {...props({ prompts: [long('a'), long('b'), long('c'), long('d'), long('e'), 'f'] })}
      />,
    );
    // Six prompts go in and the first four come out in their given order: two lines of two chips.
    expect(screen.getAllByTestId('prompt-chip').map((chip) => chip.textContent)).toEqual([
      long('a'),
      long('b'),
      long('c'),
      long('d'),
    ]);
  });

  it('shows only the water chip without prompts, and puts a tapped prompt through', () => {
    const onTap = vi.fn();
    const { rerender } = renderInScope(<AddMealPromptSuggestions {...props({ onTap })} />);
    // queryAllByTestId returns an empty list where getAllByTestId would throw, which is what an
    // absence check needs.
    expect(screen.queryAllByTestId('prompt-chip')).toHaveLength(0);
    expect(screen.getByText(PromptSuggestionTexts.logWater)).toBeTruthy();
    rerender(<AddMealPromptSuggestions {...props({ onTap, prompts: ['ماست', 'چای'] })} />);
    fireEvent.click(screen.getByText('چای'));
    expect(onTap).toHaveBeenCalledWith('چای');
  });

  it('lets taps through below half shown and keeps the water chip inert while disabled', () => {
    const onLogWater = vi.fn();
    const { rerender } = renderInScope(
      <AddMealPromptSuggestions {...props({ progress: 0.4, onLogWater })} />,
    );
    const row = screen.getByTestId('prompt-suggestions');
    expect(row.style.pointerEvents).toBe('none');
    expect(row.style.opacity).toBe('0.4');
    // The rerender updates the same row element, so the reference taken at progress 0.4 can be
    // read again at 0.6, on the other side of the 0.5 threshold.
    rerender(<AddMealPromptSuggestions {...props({ progress: 0.6, onLogWater, waterEnabled: false })} />);
    expect(row.style.pointerEvents).toBe('auto');
    const chip = screen.getByTestId('log-water-chip');
    expect(chip.getAttribute('aria-disabled')).toBe('true');
    // The chip is marked with aria-disabled and not with the native attribute, so the click event
    // does reach the button. The assertion below proves that no handler is attached.
    fireEvent.click(chip);
    expect(onLogWater).not.toHaveBeenCalled();
  });

  it('reports its height after a new list, but not a change of half a pixel or less', async () => {
    const onHeightChanged = vi.fn();
    const { rerender } = renderInScope(
      <AddMealPromptSuggestions {...props({ onHeightChanged, prompts: ['ماست'] })} />,
    );
    await nextFrame();
    expect(onHeightChanged).toHaveBeenLastCalledWith(44);
    // 44.3 differs from the reported 44 by 0.3, within the tolerance, so the new list schedules a
    // measurement but no callback.
    rowHeight = 44.3;
    rerender(<AddMealPromptSuggestions {...props({ onHeightChanged, prompts: ['ماست', 'نان'] })} />);
    await nextFrame();
    expect(onHeightChanged).toHaveBeenCalledTimes(1);
    // The comparison is with the last reported 44, not with the 44.3 that was measured and
    // dropped: 1.3 px is over the limit and gets reported.
    rowHeight = 45.3;
    rerender(<AddMealPromptSuggestions {...props({ onHeightChanged, prompts: ['ماست'] })} />);
    await nextFrame();
    expect(onHeightChanged).toHaveBeenLastCalledWith(45.3);
  });
});

describe('AddMealEmptyState', () => {
  it('folds the media away while typing and turns off the voice button while recording', () => {
    const onScan = vi.fn();
    const onMic = vi.fn();
    const { rerender } = renderInScope(
      <AddMealEmptyState onScan={onScan} onMic={onMic} recording hideMedia={false} bottomSpace={0} />,
    );
    expect((screen.getByLabelText(EmptyStateTexts.voice) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByLabelText(EmptyStateTexts.scan));
    expect(onScan).toHaveBeenCalledOnce();
    expect(screen.getByText(EmptyStateTexts.hint)).toBeTruthy();
    rerender(<AddMealEmptyState onScan={onScan} onMic={onMic} recording={false} hideMedia bottomSpace={0} />);
    // Hidden media stays in the DOM, so the test reads its state from the attribute and pointer
    // events and does not expect the element to be gone.
    const media = screen.getByTestId('empty-media');
    expect(media.getAttribute('data-shown')).toBe('false');
    expect(media.style.pointerEvents).toBe('none');
    expect(screen.getByText(EmptyStateTexts.hint)).toBeTruthy();
  });
});
