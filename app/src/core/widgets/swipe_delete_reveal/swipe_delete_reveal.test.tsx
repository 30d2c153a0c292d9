/*
 * Drives swipe-to-delete rows through long presses, taps and scrolls, and reads the result from
 * their data attributes and styles. Two clocks are at work: vitest's fake timers decide when a
 * press counts as long, and a hand-driven frame scheduler moves the slide animation. A test
 * therefore presses first, then advances the frames, and only then checks whether the row is open
 * or closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../loaders/widget_test_scope';
import { SlidableAutoCloseScope, slidableLongPressMs } from '../slidable/slidable';
import { ManualFrameScheduler } from '../tracker_menu/animation';
import { SwipeDeleteReveal, swipeDeleteLabel } from './swipe_delete_reveal';

/**
 * Builds one right-to-left sample row. The shared group tag is what lets two of these rows close
 * each other, and the key lets them stand side by side. A missing radius is left out of the props,
 * so the component's own default of 14 applies.
 */
function row(id: string, onDelete: () => void, extra: { borderRadius?: number; width?: number } = {}) {
  return (
    <SwipeDeleteReveal
      key={id}
      layoutWidth={extra.width ?? 390}
      groupTag="meal-group-foods"
      onDelete={onDelete}
      child={<button type="button">{`ردیف ${id}`}</button>}
      testId={`row-${id}`}
      {...(extra.borderRadius !== undefined ? { borderRadius: extra.borderRadius } : {})}
    />
  );
}

const frames = () => new ManualFrameScheduler();

/**
 * Holds the pointer still on one spot until the long-press timer fires, then lifts it. No click is
 * sent, so a test that cares about the click a browser adds after the release must fire it itself.
 */
function longPress(el: HTMLElement) {
  fireEvent.pointerDown(el, { button: 0, clientX: 100, clientY: 20, pointerId: 1 });
  act(() => {
    vi.advanceTimersByTime(slidableLongPressMs);
  });
  fireEvent.pointerUp(el, { button: 0, clientX: 100, clientY: 20, pointerId: 1 });
}

describe('SwipeDeleteReveal', () => {
  // Fake timers go in before a test renders, so the press timer is started on the clock that
  // `longPress` advances.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens the end pane on a long press within 200 ms, with the strip at the left edge', () => {
    const clock = frames();
    renderInScope(<div dir="rtl">{row('a', () => {})}</div>, { frames: clock });
    const el = screen.getByTestId('row-a');
    // At rest neither the strip nor the delete action is in the page; both appear once the row
    // moves.
    expect(el.dataset.open).toBe('none');
    expect(screen.queryByTestId('swipe-delete-strip')).toBeNull();
    expect(screen.queryByTestId('swipe-delete-action')).toBeNull();

    longPress(el);
    // The long press opens the pane in 200 ms, so a single advance of that length completes the
    // slide.
    act(() => clock.advance(200));
    expect(el.dataset.open).toBe('end');
    const pane = el.querySelector<HTMLElement>('[data-pane="end"]')!;
    // The pane's extent ratio of 0.28, written as a share of the row's width.
    expect(pane.style.width).toBe('28%');
    // In a right-to-left row the end pane is on the left, so the row shifts by a positive amount
    // and the strip is pinned to the left edge.
    expect(screen.getByTestId('swipe-delete-strip').dataset.edge).toBe('left');
    // Curved on the row's outer (left) side only.
    const action = within(pane).getByTestId('swipe-delete-action');
    expect(action.style.borderStartEndRadius).toBe('14px');
    expect(action.style.borderStartStartRadius).toBe('');
    expect(action.textContent).toBe(swipeDeleteLabel);
  });

  it('runs onDelete once and closes the row when the action is pressed', () => {
    const clock = frames();
    const onDelete = vi.fn();
    renderInScope(<div dir="rtl">{row('a', onDelete)}</div>, { frames: clock });
    const el = screen.getByTestId('row-a');
    longPress(el);
    act(() => clock.advance(200));
    fireEvent.click(screen.getByTestId('swipe-delete-action'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The press only starts the closing slide, which needs its own 200 ms of frames before the row
    // is back at rest.
    act(() => clock.advance(200));
    expect(el.dataset.open).toBe('none');
    expect(el.dataset.moved).toBe('false');
    expect(screen.queryByTestId('swipe-delete-strip')).toBeNull();
  });

  it('keeps the click that ends a long press from the row', () => {
    const clock = frames();
    const tapped = vi.fn();
    renderInScope(
      <div dir="rtl">
        <SwipeDeleteReveal
          layoutWidth={390}
          groupTag="g"
          onDelete={() => {}}
          child={
            <button type="button" onClick={tapped}>
              ردیف
            </button>
          }
          testId="row"
        />
      </div>,
      { frames: clock },
    );
    const button = screen.getByRole('button', { name: 'ردیف' });
    longPress(button);
    // A detail of 1 marks the click as one made by a pointer; a click from the keyboard carries 0.
    fireEvent.click(button, { detail: 1 });
    expect(tapped).not.toHaveBeenCalled();
    // A second, complete press with a new pointer id ends the earlier gesture, and the frames
    // after it let the row settle before the plain tap is tried.
    fireEvent.pointerDown(button, { button: 0, pointerId: 2 });
    fireEvent.pointerUp(button, { button: 0, pointerId: 2 });
    act(() => clock.advance(200));
    // Inside no scope, a plain tap reaches the row again.
    fireEvent.click(button, { detail: 1 });
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('closes the open row of its group when another opens, and on a tap in the scope', () => {
    const clock = frames();
    renderInScope(
      <div dir="rtl">
        <SlidableAutoCloseScope>
          {row('a', () => {})}
          {row('b', () => {})}
          <p>بیرون</p>
        </SlidableAutoCloseScope>
      </div>,
      { frames: clock },
    );
    const a = screen.getByTestId('row-a');
    const b = screen.getByTestId('row-b');
    longPress(a);
    act(() => clock.advance(200));
    expect(a.dataset.open).toBe('end');

    longPress(b);
    // The same advance carries both slides: b opening and a closing.
    act(() => clock.advance(200));
    expect(b.dataset.open).toBe('end');
    expect(a.dataset.open).toBe('none');
    expect(a.dataset.moved).toBe('false');

    // A tap on the open row only shuts it.
    const child = within(b).getByRole('button', { name: 'ردیف b' });
    // The listener sits on the button itself, outside React, so it stays uncalled only if the
    // click is stopped on its way down, before reaching its target.
    const tapped = vi.fn();
    child.addEventListener('click', tapped);
    fireEvent.pointerDown(child, { button: 0, pointerId: 3 });
    fireEvent.pointerUp(child, { button: 0, pointerId: 3 });
    fireEvent.click(child, { detail: 1 });
    act(() => clock.advance(200));
    expect(b.dataset.moved).toBe('false');
    expect(tapped).not.toHaveBeenCalled();
  });

  it('closes when the list around it scrolls', () => {
    const clock = frames();
    renderInScope(
      <div dir="rtl" data-testid="list" style={{ overflow: 'auto' }}>
        {row('a', () => {})}
      </div>,
      { frames: clock },
    );
    const a = screen.getByTestId('row-a');
    longPress(a);
    act(() => clock.advance(200));
    // Scroll events on an element do not bubble, so this one is fired on the list itself, the
    // row's ancestor.
    fireEvent.scroll(screen.getByTestId('list'));
    act(() => clock.advance(200));
    expect(a.dataset.open).toBe('none');
    expect(a.dataset.moved).toBe('false');
  });

  // The radius is multiplied by the width's scale, which these cases put at 1 for 390 and 1.5 for
  // 800. The default gives 14 × 1 = 14 and 14 × 1.5 = 21, and a given 24 stays 24 at 390.
  it.each([
    [undefined, 390, '14px'],
    [24, 390, '24px'],
    [undefined, 800, '21px'],
  ])('rounds the action and sizes the strip by radius %s at width %d: %s', (borderRadius, width, r) => {
    const clock = frames();
    renderInScope(
      <div dir="rtl">
        <SwipeDeleteReveal
          layoutWidth={width}
          groupTag="g"
          onDelete={() => {}}
          child={<span>ردیف</span>}
          testId="row"
          {...(borderRadius !== undefined ? { borderRadius } : {})}
        />
      </div>,
      { frames: clock, width },
    );
    longPress(screen.getByTestId('row'));
    act(() => clock.advance(200));
    // The strip is as wide as the corner radius, so both must show the same scaled value.
    expect(screen.getByTestId('swipe-delete-strip').style.width).toBe(r);
    expect(screen.getByTestId('swipe-delete-action').style.borderStartEndRadius).toBe(r);
  });
});
