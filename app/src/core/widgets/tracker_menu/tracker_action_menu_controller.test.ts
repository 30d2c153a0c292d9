/*
 * Drives the menu controller with a real animation controller on a manual clock, so time passes
 * only through `frames.advance`. The fake haptics record what was played and a listener counts
 * notifications. Between them the tests cover opening, closing, reversing half-way, the immediate
 * close and detaching.
 */
import { describe, expect, it } from 'vitest';
import { FakeHaptics } from '../../../platform/haptics';
import { AnimationController, ManualFrameScheduler } from './animation';
import { TrackerActionMenuConstants } from './tracker_action_menu_constants';
import { TrackerActionMenuController } from './tracker_action_menu_controller';

const durationMs = TrackerActionMenuConstants.durationMs;

/**
 * Wires a controller to its animation the way the app's overlay does. `notifications` is a
 * function because a plain number would be copied when the result is destructured and never move
 * from 0.
 */
function setUp() {
  const frames = new ManualFrameScheduler();
  const haptics = new FakeHaptics();
  const controller = new TrackerActionMenuController(haptics);
  const animation = new AnimationController(durationMs, frames);
  controller.attach(animation);
  let notified = 0;
  controller.addListener(() => {
    notified += 1;
  });
  return { frames, haptics, controller, animation, notifications: () => notified };
}

describe('TrackerActionMenuController', () => {
  it('runs 420 ms each way', () => {
    expect(durationMs).toBe(420);
  });

  it('before an animation is attached: closed, close does nothing and open only plays the haptic', () => {
    const haptics = new FakeHaptics();
    const controller = new TrackerActionMenuController(haptics);
    controller.close();
    expect(haptics.played).toEqual([]);
    controller.toggle();
    expect(haptics.played).toEqual(['mediumImpact']);
    expect([controller.progress, controller.isOpen]).toEqual([0, false]);
  });

  it('toggle opens through the animation, counts as open from the first frame, and closes back to 0', () => {
    const { frames, haptics, controller, notifications } = setUp();
    controller.toggle();
    // Starting a run only requests a frame; the value is still 0 until the first tick.
    expect(controller.isOpen).toBe(false);
    frames.advance(16);
    expect(controller.isOpen).toBe(true);
    expect(controller.progress).toBeCloseTo(16 / durationMs, 6);
    // 404 ms would be enough here. Frames fall on multiples of 16 ms, so the run ends on its 27th
    // tick, at 432 ms, where the value is capped at 1 and no further frame is requested.
    frames.advance(durationMs);
    expect(controller.progress).toBe(1);
    expect(frames.pending).toBe(0);
    // One notification per tick of the opening run (the last frame may be shorter).
    expect(notifications()).toBe(Math.ceil(durationMs / 16));

    controller.toggle();
    // 400 ms is 25 whole frames, leaving the value at 20 / 420. The 20 ms that follow run as
    // frames of 16 and 4 ms and land exactly on 0.
    frames.advance(durationMs - 20);
    // Still closing: counted as open, so the bar stays inert until the run reaches 0.
    expect(controller.isOpen).toBe(true);
    frames.advance(20);
    expect([controller.progress, controller.isOpen]).toEqual([0, false]);
    // Only the opening plays a haptic.
    expect(haptics.played).toEqual(['mediumImpact']);
  });

  it('a second toggle during the opening reverses from the point reached', () => {
    const { frames, controller } = setUp();
    controller.toggle();
    frames.advance(160);
    const reached = controller.progress;
    expect(reached).toBeCloseTo(160 / durationMs, 6);
    controller.toggle();
    frames.advance(144);
    expect(controller.isOpen).toBe(true);
    expect(controller.progress).toBeCloseTo(reached - 144 / durationMs, 6);
    // The way back takes the same 160 ms as the way out, not the full 420, because a run starts
    // from the current value.
    frames.advance(16);
    expect(controller.isOpen).toBe(false);
  });

  it('closeNow is closed at once with nothing left running, so the next toggle opens again', () => {
    const { frames, haptics, controller, notifications } = setUp();
    controller.open();
    frames.advance(durationMs);
    const before = notifications();
    controller.closeNow();
    expect([controller.progress, controller.isOpen]).toEqual([0, false]);
    // The jump from 1 to 0 is a single change, so listeners hear it once instead of once per
    // frame.
    expect(notifications()).toBe(before + 1);
    expect(frames.pending).toBe(0);

    controller.toggle();
    frames.advance(16);
    expect(controller.isOpen).toBe(true);
    // One haptic for each opening; `closeNow` adds none.
    expect(haptics.played).toEqual(['mediumImpact', 'mediumImpact']);
  });

  it('closeNow during a closing run that is not being ticked leaves nothing half-closed', () => {
    // A pick that opens another screen: the closing run would wait for frames that never come.
    const { frames, controller } = setUp();
    controller.open();
    frames.advance(durationMs);
    controller.close();
    // Two frames into the closing run the value is still about 0.92.
    frames.advance(32);
    expect(controller.isOpen).toBe(true);
    controller.closeNow();
    expect(controller.isOpen).toBe(false);
    // `closeNow` also cancelled the requested frame, so the passing time finds no old run to
    // resume.
    frames.advance(durationMs);
    expect(controller.progress).toBe(0);
    controller.toggle();
    frames.advance(durationMs);
    expect(controller.progress).toBe(1);
  });

  it('after detach or dispose it neither follows the animation nor notifies', () => {
    const { frames, controller, animation, notifications } = setUp();
    // Attaching again first drops the link made in `setUp`, so this one detach is enough to cut
    // the controller off.
    const detach = controller.attach(animation);
    detach();
    animation.forward();
    frames.advance(100);
    // The animation itself has moved on; the controller reads 0 because it no longer holds one.
    expect(controller.progress).toBe(0);
    expect(notifications()).toBe(0);

    // A second set-up is needed because the first controller is already detached and would pass
    // whatever `dispose` did.
    const again = setUp();
    again.controller.dispose();
    again.animation.forward();
    again.frames.advance(100);
    expect([again.controller.progress, again.notifications()]).toEqual([0, 0]);
  });
});
