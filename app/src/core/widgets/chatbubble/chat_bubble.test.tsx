/*
 * Renders the three chat bubbles in a widget scope and checks their inline widths, text and retry
 * behaviour. Sizes are read from the style attributes, so no real layout is needed. Two different
 * widths are in play: the scope's screen width and each bubble's own `layoutWidth`.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../loaders/widget_test_scope';
import { ChatBubble, ChatBubbleTexts, ChatErrorBubble, TypingBubble } from './chat_bubble';

// 4 April 2025, 08:05: 15 Farvardin 1404.
const time = { year: 2025, month: 4, day: 4, hour: 8, minute: 5 };

describe('ChatBubble', () => {
  it('is 60 % of the screen wide under its time, however short the text', () => {
    renderInScope(<ChatBubble text="سلام" layoutWidth={390} isUser time={time} />, { width: 390 });
    expect(screen.getByTestId('chat-bubble-time').textContent).toBe('08:05 - 1404/01/15');
    const body = screen.getByTestId('chat-bubble-body');
    // 0.6 × 390 = 234, taken from the scope's screen width and not from `layoutWidth`.
    expect(body.style.width).toBe('234px');
    expect(body.textContent).toBe('سلام');
  });

  it('shows its body instead of the text, still under the time', () => {
    renderInScope(<ChatBubble text="متن" layoutWidth={390} isUser time={time} child={<em>عکس ناهار</em>} />);
    expect(screen.getByTestId('chat-bubble-body').textContent).toBe('عکس ناهار');
    expect(screen.getByTestId('chat-bubble-time')).toBeTruthy();
  });
});

describe('TypingBubble', () => {
  it('is labelled for assistive technology and no wider than 85 % of its width', () => {
    renderInScope(<TypingBubble layoutWidth={300} />);
    const bubble = screen.getByRole('status', { name: ChatBubbleTexts.typing });
    // Here the limit does come from `layoutWidth`: 0.85 × 300 = 255.
    expect(bubble.style.maxWidth).toBe('255px');
    expect(bubble.querySelectorAll('[data-dot]')).toHaveLength(3);
  });
});

describe('ChatErrorBubble', () => {
  it.each([
    ['a retry only', undefined, '0px'],
    ['a message and a retry', 'تحلیل انجام نشد', '8px'],
  ])('with %s shows the retry row, %s from the message', (_label, message, gap) => {
    const onRetry = vi.fn();
    renderInScope(<ChatErrorBubble layoutWidth={390} onRetry={onRetry} {...(message ? { message } : {})} />);
    const row = screen.getByRole('button', { name: ChatBubbleTexts.retry });
    expect(row.style.marginTop).toBe(gap);
    fireEvent.click(row);
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Without a message the query gives null and `?.` turns that into undefined, which equals the
    // row's `message`, so one assertion covers both rows.
    expect(screen.queryByTestId('chat-error-message')?.textContent).toBe(message);
  });

  it('with only a message has no tap target; with nothing it is an empty box', () => {
    const { unmount } = renderInScope(<ChatErrorBubble layoutWidth={390} message="این عکس غذا ندارد" />);
    expect(screen.getByTestId('chat-error-message').textContent).toBe('این عکس غذا ندارد');
    expect(screen.queryByRole('button')).toBeNull();
    // 0.65 × 390 = 253.5; the fraction is kept, not rounded.
    expect(screen.getByTestId('chat-error-bubble').style.maxWidth).toBe('253.5px');
    // The first bubble has to go before the second render, since `getByTestId` throws when two
    // elements share the id.
    unmount();
    renderInScope(<ChatErrorBubble layoutWidth={390} />);
    expect(screen.getByTestId('chat-error-bubble').childElementCount).toBe(0);
  });
});
