/*
 * Checks the chat reply box: when the send button, the caller's actions or a trailing icon show,
 * how the side areas are sized, and how the field follows its controller. A helper renders the box
 * with defaults that a test can override, and typing goes through the real text field into the
 * controller. What shows then follows from the controller's text and the attachment flag, so tests
 * change either the field or the controller and look at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../loaders/widget_test_scope';
import { TextEditingController } from '../text_field/text_editing_controller';
import { AppReplyBox, type AppReplyBoxProps, AppReplyBoxTexts, replyBoxOuterInsets } from './app_reply_box';

const margin = { left: 16, top: 0, right: 16, bottom: 0 };

function box(props: Partial<AppReplyBoxProps> = {}) {
  // The caller's controller is used when given, so a test can keep hold of it; otherwise each box
  // gets a fresh, empty one. Props are spread last and win over the defaults, so an onSend passed
  // in would leave the returned mock uncalled.
  const controller = props.controller ?? new TextEditingController();
  const onSend = vi.fn();
  const view = renderInScope(
    <AppReplyBox
      controller={controller}
      layoutWidth={390}
      margin={margin}
      onSend={onSend}
      actionSlots={2}
      hasAttachment={false}
      {...props}
    />,
  );
  // Replaces the whole text of the field; it does not add to what is there.
  const type = (text: string) =>
    fireEvent.change(screen.getByTestId('reply-input'), { target: { value: text } });
  return { ...view, controller, onSend, type };
}

/**
 * Queries return null for an absent element instead of throwing, which lets the tests assert both
 * presence and absence.
 */
const send = () => screen.queryByTestId('send-button');
const actions = () => screen.queryByTestId('reply-actions');

describe('AppReplyBox', () => {
  it('shows send only for text that is more than spaces, and hides the actions meanwhile', () => {
    const { type, onSend, controller } = box({ actions: <span>اسکن</span> });
    expect(screen.getByTestId('reply-input').getAttribute('placeholder')).toBe(AppReplyBoxTexts.hint);
    expect(send()).toBeNull();
    expect(actions()).not.toBeNull();

    // Text is trimmed before the check, so three spaces count as nothing to send.
    type('   ');
    expect(send()).toBeNull();
    expect(actions()).not.toBeNull();

    type('   س');
    expect(send()).not.toBeNull();
    expect(actions()).toBeNull();
    fireEvent.click(send()!);
    expect(onSend).toHaveBeenCalledTimes(1);
    // Sending only calls back: the box neither clears the text nor strips its leading spaces, as
    // the caller owns the controller.
    expect(controller.text).toBe('   س');

    type('  ');
    expect(send()).toBeNull();
    expect(actions()).not.toBeNull();

    // The caller clearing its controller after sending brings the actions back too.
    type('سلام');
    // The change comes from outside a DOM event, so act is needed for the re-render to finish
    // before the checks.
    act(() => controller.clear());
    expect(send()).toBeNull();
    expect(actions()).not.toBeNull();
  });

  it('shows send on an empty field with an attachment, and no actions', () => {
    box({ actions: <span>اسکن</span>, hasAttachment: true });
    expect(send()).not.toBeNull();
    expect(actions()).toBeNull();
  });

  it('keeps a trailing icon while typing, its area running the tap', () => {
    const onTrailingTap = vi.fn();
    const { type } = box({
      trailingIcon: <span>+</span>,
      onTrailingTap,
      trailingLabel: 'پیوست',
      actions: <span>اسکن</span>,
      actionSlots: 1,
    });
    expect(screen.getByTestId('reply-trailing').textContent).toBe('+');
    // Actions are passed as well, but a trailing icon takes their place even while the field is
    // empty.
    expect(actions()).toBeNull();
    type('سلام');
    expect(screen.getByTestId('reply-trailing')).toBeTruthy();
    expect(send()).not.toBeNull();
    // The area is a button with this name only because a tap handler is given; without one it is a
    // plain span.
    fireEvent.click(screen.getByRole('button', { name: 'پیوست' }));
    expect(onTrailingTap).toHaveBeenCalledTimes(1);
  });

  it('sizes the side areas from the button size and slots', () => {
    const { type } = box({ actions: <span>اسکن</span>, buttonSize: 32, actionsGap: 8, actionSlots: 2 });
    const area = screen.getByTestId('reply-actions');
    // Two slots of a 32 px button make 64; at a layout width of 390 sizes are not scaled.
    expect(area.style.width).toBe('64px');
    expect(area.style.height).toBe('32px');
    expect((area.parentElement as HTMLElement).style.width).toBe(`${8 + 64 + 8}px`);
    // The button height plus 6 above and below: 32 + 12 = 44.
    expect((area.parentElement as HTMLElement).style.height).toBe('44px');
    // Without send the text keeps the actions' gap and 4 more from the right edge.
    expect(screen.getByTestId('reply-input').style.padding).toBe('12px 12px 12px 24px');
    type('س');
    const button = send()!;
    expect(button.style.width).toBe('32px');
    expect((button.parentElement as HTMLElement).style.width).toBe(`${8 + 32 + 8}px`);
    // With send showing, the field's right padding is a fixed 16 instead of the actions' gap plus
    // 4, which gave 12.
    expect(screen.getByTestId('reply-input').style.padding).toBe('12px 16px 12px 24px');
  });

  it('stops at the longest text it accepts, with no counter', () => {
    const { type, controller } = box({ maxLength: 500 });
    // The 20 characters beyond the limit are cut before the text reaches the controller, rather
    // than the whole edit being refused.
    type('ب'.repeat(520));
    expect(controller.text).toHaveLength(500);
    expect(screen.queryByText(/500/)).toBeNull();
  });

  it('follows a new controller: one that holds text shows send without typing', () => {
    const first = new TextEditingController();
    const view = box({ controller: first });
    expect(send()).toBeNull();
    // This controller holds text before the box ever listens to it, so send must come from reading
    // its current value, not from a change notice.
    const second = new TextEditingController('سلام');
    view.rerender(
      <AppReplyBox
        controller={second}
        layoutWidth={390}
        margin={margin}
        onSend={() => {}}
        actionSlots={1}
        hasAttachment={false}
      />,
    );
    expect(send()).not.toBeNull();
    act(() => second.clear());
    expect(send()).toBeNull();
    // The old one no longer drives the box.
    act(() => {
      // Assigning text to the replaced controller would bring send back if the box were still
      // subscribed to it.
      first.text = 'ب';
    });
    expect(send()).toBeNull();
  });

  // The larger of the keyboard and the bottom safe area counts, not their sum, since the keyboard
  // covers that area: 300 against 34 gives 300, and the margin of 10 makes 310. The top inset of
  // 47 is left out, so the top stays 4.
  it.each([
    ['closed keyboard', { keyboard: 0, safeBottom: 34, safeTop: 47 }, 34],
    ['open keyboard', { keyboard: 300, safeBottom: 34, safeTop: 47 }, 300],
    ['no insets', { keyboard: 0, safeBottom: 0, safeTop: 47 }, 0],
  ])('keeps clear of the bottom with a %s, never of the top', (_label, insets, bottom) => {
    expect(replyBoxOuterInsets({ left: 16, top: 4, right: 16, bottom: 10 }, insets)).toEqual({
      left: 16,
      top: 4,
      right: 16,
      bottom: 10 + bottom,
    });
  });
});
