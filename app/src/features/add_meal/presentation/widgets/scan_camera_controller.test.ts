/*
 * Drives `ScanCameraController` against a fake camera, lifecycle and haptics, and checks its state
 * together with the calls the fakes recorded. Each test builds its own set with `setUp`, whose
 * hooks write side effects into `events` and `captured`. Gates hold a fake's promise open so that
 * a second action can arrive in the middle of the first, and `flush` lets the controller's promise
 * chains settle before anything is checked.
 */
import { describe, expect, it } from 'vitest';
import { CameraException, FakeCamera } from '../../../../platform/camera';
import { FakeHaptics } from '../../../../platform/haptics';
import { FakeLifecycle } from '../../../../platform/lifecycle';
import { ScanCameraController, ScanFoodTexts } from './scan_camera_controller';

/**
 * A promise that the test resolves by hand, used to hold a camera step halfway.
 */
function gate() {
  // The promise executor runs synchronously, so `open` is assigned before the return; the `!`
  // tells the compiler so.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/**
 * Ten microtask turns carry a chain of awaits to its end without real time passing. Work that
 * waits for a timer is still pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function setUp(options: { listLimitMs?: number } = {}) {
  const camera = new FakeCamera();
  const lifecycle = new FakeLifecycle();
  const haptics = new FakeHaptics();
  const events: string[] = [];
  const captured: Uint8Array[] = [];
  // The hook reads this when it is called, so `failSettings` takes effect even though the
  // controller is already built.
  let settingsOpen = true;
  const controller = new ScanCameraController({
    camera,
    lifecycle,
    haptics,
    maxPictureSide: 1600,
    listLimitMs: options.listLimitMs,
    hooks: {
      onDenied: () => events.push('denied-sheet'),
      onCaptured: (bytes) => captured.push(bytes),
      onCaptureFailed: () => events.push('capture-failed'),
      openSettings: async () => {
        events.push('settings');
        return settingsOpen;
      },
      // Only the message is recorded; the error passed with it is dropped.
      warn: (message) => events.push(`warn:${message}`),
    },
  });
  return {
    camera,
    lifecycle,
    haptics,
    events,
    captured,
    controller,
    failSettings: () => {
      settingsOpen = false;
    },
  };
}

describe('setting the camera up', () => {
  // The front camera is listed first in the first half, so opening `back-1` shows that facing wins
  // over order.
  it('opens the first camera facing back, else the first of the list', async () => {
    const t = setUp();
    t.camera.cameras = [
      { id: 'front-1', label: 'camera 1, facing front', facing: 'front' },
      { id: 'back-1', label: 'camera 0, facing back', facing: 'back' },
    ];
    t.controller.start();
    await flush();
    expect(t.camera.calls).toEqual(['list', 'open:back-1']);
    expect(t.controller.state.session).toBe(t.camera.sessions[0]);

    const front = setUp();
    front.camera.cameras = [{ id: 'front-1', label: 'front', facing: 'front' }];
    front.controller.start();
    await flush();
    expect(front.camera.calls).toEqual(['list', 'open:front-1']);
  });

  // Each row breaks the camera in one way and gives the expected text and `cameraDenied`. The last
  // value also decides whether the permission sheet is expected.
  it.each([
    [
      'no camera',
      (c: FakeCamera) => {
        // An empty list is not an exception: it takes the branch where no camera could be chosen,
        // which has its own message.
        c.cameras = [];
      },
      ScanFoodTexts.noCamera,
      false,
    ],
    [
      'a refused permission',
      (c: FakeCamera) => c.openErrors.push(new CameraException('CameraAccessDenied')),
      ScanFoodTexts.denied,
      true,
    ],
    [
      'a restricted permission',
      (c: FakeCamera) => c.openErrors.push(new CameraException('CameraAccessRestricted')),
      ScanFoodTexts.denied,
      true,
    ],
    [
      'a busy camera',
      (c: FakeCamera) => c.openErrors.push(new CameraException('CameraInUse')),
      ScanFoodTexts.unavailable,
      false,
    ],
    [
      'any other error',
      (c: FakeCamera) => {
        // Not a `CameraException`, so no code is looked at and the general message is used.
        c.listError = new TypeError('boom');
      },
      ScanFoodTexts.unavailable,
      false,
    ],
  ])('%s shows its message', async (_name, arrange, text, denied) => {
    const t = setUp();
    arrange(t.camera);
    t.controller.start();
    await flush();
    expect(t.controller.state).toMatchObject({ session: null, errorText: text, cameraDenied: denied });
    expect(t.controller.state.isSettingUp).toBe(false);
    // The permission sheet comes once, only for a refusal.
    expect(t.events).toEqual(denied ? ['denied-sheet'] : []);
  });

  it('gives up on a camera list that does not come within the limit', async () => {
    const t = setUp({ listLimitMs: 20 });
    t.camera.listError = 'hang';
    t.controller.start();
    // A real wait of twice the 20 ms limit, since `flush` would not let the timer fire.
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(t.controller.state.errorText).toBe(ScanFoodTexts.unavailable);
  });

  // `start` marks the set-up as running before its first await, so the two calls after it find the
  // mark and return. Opening is held at the gate to keep that set-up unfinished while they arrive.
  it('runs one set-up at a time', async () => {
    const t = setUp();
    const open = gate();
    t.camera.openGate = open.promise;
    t.controller.start();
    void t.controller.setUp();
    void t.controller.retry();
    await flush();
    open.open();
    await flush();
    expect(t.camera.calls).toEqual(['list', 'open:back-1']);
    expect(t.camera.sessions).toHaveLength(1);
  });

  it('retry clears the error and tries again', async () => {
    const t = setUp();
    t.camera.openErrors.push(new CameraException('CameraInUse'));
    t.controller.start();
    await flush();
    // Not awaited yet: `retry` clears the error and marks the set-up as running synchronously, and
    // that in-between state is what the next line checks.
    const retried = t.controller.retry();
    expect(t.controller.state).toMatchObject({ errorText: null, cameraDenied: false, isSettingUp: true });
    await retried;
    expect(t.controller.state.session).not.toBeNull();
  });
});

describe('hiding and showing the page', () => {
  it('releases the camera when hidden and sets it up again, after the release, when shown', async () => {
    const t = setUp();
    t.controller.start();
    await flush();
    const first = t.camera.sessions[0]!;
    const release = gate();
    // Keeps the release unfinished, so that the return happens while the old camera is still being
    // let go.
    first.releaseGate = release.promise;

    t.lifecycle.emit('paused');
    // The session leaves the state at once, without waiting for the release.
    expect(t.controller.state.session).toBeNull();
    t.lifecycle.emit('resumed');
    await flush();
    // The new set-up waits for the release still under way: the camera is never open twice.
    expect(t.camera.calls).toEqual(['list', 'open:back-1']);
    release.open();
    await flush();
    expect(first.released).toBe(true);
    expect(t.camera.calls).toEqual(['list', 'open:back-1', 'list', 'open:back-1']);
    expect(t.controller.state.session).toBe(t.camera.sessions[1]);
    expect(t.camera.openSessions).toEqual([t.camera.sessions[1]]);
  });

  it('releases on leaving the page too, and an error stays shown across a return', async () => {
    const t = setUp();
    t.controller.start();
    await flush();
    t.lifecycle.leave();
    await flush();
    expect(t.camera.openSessions).toEqual([]);

    // A return sets the camera up only when no error is shown, so the call list stays at one
    // listing and one opening.
    const failed = setUp();
    failed.camera.openErrors.push(new CameraException('CameraInUse'));
    failed.controller.start();
    await flush();
    failed.lifecycle.emit('paused');
    failed.lifecycle.emit('resumed');
    await flush();
    expect(failed.camera.calls).toEqual(['list', 'open:back-1']);
    expect(failed.controller.state.errorText).toBe(ScanFoodTexts.unavailable);
  });

  // When the page is hidden there is no session yet, so the hidden handler has nothing to release.
  // The set-up itself checks for `paused` after opening and releases the camera then.
  it('releases a camera that opened while the page was hidden', async () => {
    const t = setUp();
    const open = gate();
    t.camera.openGate = open.promise;
    t.controller.start();
    await flush();
    t.lifecycle.emit('paused');
    open.open();
    await flush();
    expect(t.camera.openSessions).toEqual([]);
    t.lifecycle.emit('resumed');
    await flush();
    expect(t.camera.openSessions).toHaveLength(1);
  });

  it('after the settings and a return, the refused camera is tried again without a tap', async () => {
    const t = setUp();
    t.camera.openErrors.push(new CameraException('CameraAccessDenied'));
    t.controller.start();
    await flush();
    // Leaves a mark that the settings were opened; the next `resumed` uses it up and retries
    // despite the error on screen.
    await t.controller.openSettings();
    t.lifecycle.emit('paused');
    t.lifecycle.emit('resumed');
    await flush();
    expect(t.controller.state).toMatchObject({ errorText: null, cameraDenied: false });
    expect(t.controller.state.session).not.toBeNull();
  });

  // The hook answers false, which takes the mark back, so the return finds only the denied error
  // and leaves it alone.
  it('settings that could not be shown bring no retry on the return', async () => {
    const t = setUp();
    t.failSettings();
    t.camera.openErrors.push(new CameraException('CameraAccessDenied'));
    t.controller.start();
    await flush();
    await t.controller.openSettings();
    t.lifecycle.emit('paused');
    t.lifecycle.emit('resumed');
    await flush();
    expect(t.controller.state.errorText).toBe(ScanFoodTexts.denied);
  });

  it('a permission allowed in the browser brings the camera up', async () => {
    const t = setUp();
    t.camera.openErrors.push(new CameraException('CameraAccessDenied'));
    t.controller.start();
    await flush();
    // No lifecycle event is needed: the grant listener retries by itself, but only while the last
    // error was a refusal.
    t.camera.grant();
    await flush();
    expect(t.controller.state.session).not.toBeNull();
  });
});

describe('taking the picture', () => {
  // The first call sets `isCapturing` before it waits for the picture, so the second returns
  // early. That is why one size, one picture and one tap are recorded.
  it('hands the picture over once, at most 1600 on a side, with a light tap', async () => {
    const t = setUp();
    t.controller.start();
    await flush();
    const session = t.camera.sessions[0]!;
    const shot = gate();
    session.pictureGate = shot.promise;
    void t.controller.capture();
    void t.controller.capture();
    expect(t.controller.state.isCapturing).toBe(true);
    shot.open();
    await flush();
    expect(session.maxSides).toEqual([1600]);
    expect(t.captured).toEqual([session.picture]);
    expect(t.haptics.played).toEqual(['lightImpact']);
  });

  // The failing path clears `isCapturing` before it reports, without which the second `capture`
  // would return at once.
  it('a failed picture reports it and the shutter works again', async () => {
    const t = setUp();
    t.controller.start();
    await flush();
    const session = t.camera.sessions[0]!;
    session.picture = new Error('no frame');
    await t.controller.capture();
    expect(t.events).toEqual(['capture-failed']);
    expect(t.controller.state.isCapturing).toBe(false);
    session.picture = new Uint8Array([1, 2, 3]);
    await t.controller.capture();
    expect(t.captured).toHaveLength(1);
  });

  // With no session, `capture` returns before the haptic tap, so nothing is felt either.
  it('does nothing without a camera', async () => {
    const t = setUp();
    t.camera.cameras = [];
    t.controller.start();
    await flush();
    await t.controller.capture();
    expect(t.captured).toEqual([]);
    expect(t.haptics.played).toEqual([]);
  });
});

describe('closing the screen', () => {
  it('releases the camera, and a camera still opening is released when it arrives', async () => {
    const t = setUp();
    t.controller.start();
    await flush();
    t.controller.dispose();
    // `dispose` does not wait for the release, so it needs these turns to finish.
    await flush();
    expect(t.camera.openSessions).toEqual([]);

    const opening = setUp();
    const open = gate();
    opening.camera.openGate = open.promise;
    opening.controller.start();
    await flush();
    // The opening cannot be called back. When the session arrives, the set-up sees that the
    // controller is closed and releases it without ever putting it in the state.
    opening.controller.dispose();
    open.open();
    await flush();
    expect(opening.camera.sessions).toHaveLength(1);
    expect(opening.camera.openSessions).toEqual([]);
    expect(opening.controller.state.session).toBeNull();
  });

  // The rejection is caught where the release is awaited and goes to `warn`, so `dispose` neither
  // throws nor leaves an unhandled rejection.
  it('a release that fails is only logged', async () => {
    const t = setUp();
    t.controller.start();
    await flush();
    t.camera.sessions[0]!.releaseError = new Error('busy');
    t.controller.dispose();
    await flush();
    expect(t.events).toEqual(['warn:Could not release the food scanner camera']);
  });
});

it('focus and exposure go to the tapped point, with a selection click', async () => {
  const t = setUp();
  t.controller.start();
  await flush();
  const session = t.camera.sessions[0]!;
  // Each point is set only if the session supports it; here exposure is skipped and the click
  // still follows the focus.
  session.supportsExposurePoint = false;
  await t.controller.focusAt(0.25, 0.75);
  expect(session.points).toEqual(['focus:0.25,0.75']);
  expect(t.haptics.played).toEqual(['selectionClick']);
});
