/*
 * Checks the rule for following a growing list, first as the plain function `followedOffset`, then
 * through the controller with a fake viewport. Frames are advanced by hand, so a reveal moves only
 * when the test says so.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../../../../core/widgets/tracker_menu/animation';
import { followedOffset, StickToBottomScrollController } from './stick_to_bottom_scroll_controller';

/** A list 500 high over content of `scrollHeight`. */
function viewport(scrollHeight: number, scrollTop: number) {
  // The bottom offset is `scrollHeight` - 500: content of 1500 has its bottom at 1000.
  return { scrollHeight, clientHeight: 500, scrollTop };
}

// Distance is measured from the old bottom, in either direction: 990 is 10 from 1000 and follows,
// though it is 210 from the new 1200. A null result means the offset is left alone.
describe('followedOffset', () => {
  it.each([
    ['10 above the old bottom follows', 1000, 990, 1200, false, 1200],
    ['24 below the old bottom follows', 1000, 1024, 1200, false, 1200],
    ['50 above stays', 1000, 950, 1200, false, null],
    ['a drag stays', 1000, 1000, 1200, true, null],
    ['the first size only records', null, 0, 1200, false, null],
  ])('%s', (_name, previousMax, offset, max, userScrolling, expected) => {
    expect(followedOffset({ previousMax, offset, max, userScrolling })).toBe(expected);
  });
});

describe('StickToBottomScrollController', () => {
  it('keeps to the new bottom as content grows near it, not while held', () => {
    const controller = new StickToBottomScrollController(new ManualFrameScheduler());
    const list = viewport(1500, 990);
    controller.attachViewport(list);
    Object.assign(list, { scrollHeight: 1700 });
    controller.onContentSizeChanged();
    expect(list.scrollTop).toBe(1200);
    // While held, the bottom moves on to 1400 and the offset stays at 1200, so 200 remain and
    // `nearBottom` turns false.
    controller.setDragging(true);
    Object.assign(list, { scrollHeight: 1900 });
    controller.onContentSizeChanged();
    expect(list.scrollTop).toBe(1200);
    expect(controller.nearBottom).toBe(false);
  });

  it('reveals the bottom after the next frame only when the user had scrolled away', () => {
    const frames = new ManualFrameScheduler();
    const controller = new StickToBottomScrollController(frames);
    const list = viewport(1500, 700);
    controller.attachViewport(list);
    expect(controller.nearBottom).toBe(false);
    controller.revealBottomOnSend();
    expect(list.scrollTop).toBe(700);
    frames.advance(16);
    frames.advance(300);
    expect(list.scrollTop).toBe(1000);
    expect(controller.nearBottom).toBe(true);

    // 50 from the bottom is too far to follow growth, yet close enough that sending causes no
    // reveal.
    const near = viewport(1500, 950);
    controller.attachViewport(near);
    controller.revealBottomOnSend();
    frames.advance(300);
    expect(near.scrollTop).toBe(950);
    expect(frames.pending).toBe(0);
  });

  it('drops a pending reveal when the list goes away', () => {
    const frames = new ManualFrameScheduler();
    const controller = new StickToBottomScrollController(frames);
    controller.attachViewport(viewport(1500, 0));
    controller.revealBottomOnSend();
    // Disposed before a frame has run, so the reveal must not remain queued.
    controller.dispose();
    frames.advance(300);
    expect(frames.pending).toBe(0);
    expect(controller.attached).toBe(false);
  });
});
