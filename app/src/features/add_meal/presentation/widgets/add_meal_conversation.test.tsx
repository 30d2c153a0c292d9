/*
 * Renders the composer's conversation from sample turns and checks what each answer shows, which
 * actions its items offer and when the answer is switched for a new one. renderTurns supplies the
 * defaults and a scroll controller whose frame scheduler no test advances, so scrolling is not
 * covered here. An answer is looked up by its turn's index, and a switch is recognised by a change
 * of its data-key attribute.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChatBubbleTexts } from '../../../../core/widgets/chatbubble/chat_bubble';
import { renderInScope } from '../../../../core/widgets/loaders/widget_test_scope';
import { MealItemCardTexts } from '../../../../core/widgets/meal_item_card/meal_item_card';
import { ManualFrameScheduler } from '../../../../core/widgets/tracker_menu/animation';
import { sampleEntry, sampleTurn } from '../dev/composer_samples';
import { AddMealConversation, type AddMealConversationProps } from './add_meal_conversation';
import { type AddMealConversationTurn, ConversationTexts } from './add_meal_conversation_turn';
import { StickToBottomScrollController } from './stick_to_bottom_scroll_controller';
import { WaterLogTexts } from './water_log_figures';

/**
 * The given props are spread last and so win over the defaults. Neither onEdit nor onDelete has a
 * default, so a call without them renders a conversation that cannot be changed.
 */
function renderTurns(turns: AddMealConversationTurn[], props: Partial<AddMealConversationProps> = {}) {
  const controller = new StickToBottomScrollController(new ManualFrameScheduler());
  const onRetry = vi.fn();
  const view = renderInScope(
    <AddMealConversation
      turns={turns}
      screenWidth={390}
      horizontalPadding={16}
      controller={controller}
      onRetry={onRetry}
      bottomInset={0}
      {...props}
    />,
  );
  return { ...view, onRetry };
}

/**
 * The id sits on the switcher around the answer, so a search within it leaves out the user's own
 * bubble and the other turns.
 */
const assistant = (index: number) => screen.getByTestId(`assistant-${index}`);

describe('AddMealConversation answers', () => {
  it('shows a retryable failure as the retry alone, and a final one as its text alone', () => {
    const { onRetry } = renderTurns([
      sampleTurn('a', {
        prompt: 'ماکارونی',
        failed: true,
        retryable: true,
        errorText: 'قطع شد',
        state: 'error',
      }),
      sampleTurn('b', { prompt: 'عکس', failed: true, errorText: 'تحلیل نشد', state: 'error' }),
    ]);
    const first = within(assistant(0));
    expect(first.queryByText('قطع شد')).toBeNull();
    fireEvent.click(first.getByText(ChatBubbleTexts.retry));
    // The callback gets the turn's place in the list, 0, and not its key 'a'.
    expect(onRetry).toHaveBeenCalledWith(0);
    const second = within(assistant(1));
    expect(second.getByText('تحلیل نشد')).toBeTruthy();
    expect(second.queryByText(ChatBubbleTexts.retry)).toBeNull();
  });

  it('shows the typing dots, the analysing column, water alone, and a word for a turn that found nothing', () => {
    // The samples sit on the edges of the rules: a typing turn with 0 ml of water is still only
    // typing, and notes made of blanks count as no notes, so the last turn has found nothing.
    renderTurns([
      sampleTurn('a', { state: 'typing', waterMl: 0 }),
      sampleTurn('b', { state: 'analyzing', pendingText: 'در حال تحلیل عکس...' }),
      sampleTurn('c', { state: 'done', waterMl: 250 }),
      sampleTurn('d', { state: 'done', notes: '   ' }),
    ]);
    expect(within(assistant(0)).getByTestId('add-meal-typing')).toBeTruthy();
    expect(within(assistant(0)).queryByTestId('analysis-loading')).toBeNull();
    expect(within(assistant(1)).getByText('در حال تحلیل عکس...')).toBeTruthy();
    expect(within(assistant(2)).getByTestId('water-result-amount').textContent).toBe(
      `${WaterLogTexts.water} (250 ${WaterLogTexts.ml})`,
    );
    // Water by itself counts as a result: the turn shows its card without any meal card and
    // without the nothing-found text.
    expect(within(assistant(2)).queryByTestId('meal-card-0')).toBeNull();
    expect(within(assistant(3)).getByTestId('assistant-note').textContent).toBe(
      ConversationTexts.nothingFound,
    );
    expect(within(assistant(3)).queryByTestId('add-meal-typing')).toBeNull();
  });

  it('switches the answer when an item goes and keeps it in place when an amount changes', () => {
    const two = sampleTurn('a', { entries: [sampleEntry('نان'), sampleEntry('پنیر')] });
    const { rerender } = renderTurns([two]);
    const before = assistant(0).getAttribute('data-key');
    // Both rerenders use this object, so the scroll controller stays the same between them and
    // only the turns differ.
    const props = {
      screenWidth: 390,
      horizontalPadding: 16,
      controller: new StickToBottomScrollController(new ManualFrameScheduler()),
      onRetry: () => {},
      bottomInset: 0,
    };
    rerender(
      <AddMealConversation
        {...props}
        turns={[{ ...two, entries: [sampleEntry('نان', { quantity: 3 }), sampleEntry('پنیر')] }]}
      />,
    );
    expect(assistant(0).getAttribute('data-key')).toBe(before);
    // A single result block means that no outgoing copy is being faded beside it: the cards were
    // updated in place.
    expect(within(assistant(0)).queryAllByTestId('meal-result-cards')).toHaveLength(1);
    rerender(<AddMealConversation {...props} turns={[{ ...two, entries: [sampleEntry('نان')] }]} />);
    // With one entry gone the answer has another identity, so the switcher takes it for new
    // content.
    expect(assistant(0).getAttribute('data-key')).not.toBe(before);
  });

  it('offers edit only for editable items and no menu or swipe without actions', () => {
    const turn = sampleTurn('a', {
      entries: [sampleEntry('نان'), sampleEntry('پنیر')],
      editableIndexes: new Set([1]),
    });
    const onEdit = vi.fn();
    const { unmount } = renderTurns([turn], { onEdit, onDelete: () => {} });
    expect(screen.getByTestId('add-meal-food-0')).toBeTruthy();
    // Both cards have the menu although only item 1 is editable, because being deletable is enough
    // for item 0.
    expect(screen.getAllByLabelText(MealItemCardTexts.more)).toHaveLength(2);
    // The next queries search the whole document, so the first conversation has to go before the
    // second is rendered.
    unmount();
    renderTurns([turn]);
    expect(screen.queryByTestId('add-meal-food-0')).toBeNull();
    expect(screen.queryAllByLabelText(MealItemCardTexts.more)).toHaveLength(0);
  });

  it('writes the time the turn was sent and the voice note length', () => {
    renderTurns([
      sampleTurn('a', {
        prompt: 'صبحانه',
        sentAt: { year: 2025, month: 3, day: 21, hour: 8, minute: 5 },
        voiceLengthMs: 125_000,
        notes: 'یادداشت طولانی',
        entries: [sampleEntry('نان')],
      }),
    ]);
    // 21 March 2025 is the first day of the year 1404 in the Persian calendar, and the hour and
    // minute are padded to two digits.
    expect(screen.getByTestId('chat-bubble-time').textContent).toBe('08:05 - 1404/01/01');
    // 125 000 ms are 125 s, that is 2 minutes and 5 seconds.
    expect(screen.getByTestId('voice-note-chip').textContent).toContain('2:05');
    expect(screen.getByTestId('result-notes').textContent).toBe('یادداشت طولانی');
  });
});
