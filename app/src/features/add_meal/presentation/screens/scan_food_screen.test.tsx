/*
 * Renders the scanner in an overlay host with a fake camera, lifecycle and Lottie runtime, then
 * checks what is on the screen and what it answers on leaving. A test shapes the fake camera in
 * the callback it gives to open, which runs before the render, because the screen starts its
 * camera from a mount effect. The answer is read from the arguments of a spied navigator.pop.
 * Timers are faked, so pending work settles only when advance is called.
 */
import { screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorHolder } from '../../../../core/router/app_navigator';
import { cameraHolder } from '../../../../core/services/camera_provider';
import { overrideHolder } from '../../../../core/state';
import { lottieRuntimeHolder } from '../../../../core/widgets/loaders/lottie_player';
import { FakeLottieRuntime } from '../../../../core/widgets/loaders/widget_test_scope';
import { advance, renderOverlayHost, tap } from '../../../../core/widgets/overlay/overlay_test_harness';
import { currentSnackbarProvider } from '../../../../core/widgets/snackbar/animated_snackbar';
import { CameraException, FakeCamera } from '../../../../platform/camera';
import { FakeLifecycle } from '../../../../platform/lifecycle';
import { appLifecycleHolder } from '../../../../shared/offline/offline_providers';
import { ScanFoodTexts } from '../widgets/scan_camera_controller';
import { ScanFoodResult } from '../widgets/scan_food_result';
import { ScanFoodScreen } from './scan_food_screen';

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed 390 × 600 box takes the place of layout, so code that reads an element's size, such as
  // the frame area, gets a non-empty one.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 600));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(arrange: (camera: FakeCamera) => void = () => {}, strict = false) {
  const camera = new FakeCamera();
  arrange(camera);
  const harness = renderOverlayHost(
    strict ? <StrictMode>{<ScanFoodScreen />}</StrictMode> : <ScanFoodScreen />,
    {
      setUp: (store) => {
        overrideHolder(store, cameraHolder, camera);
        overrideHolder(store, lottieRuntimeHolder, new FakeLottieRuntime());
        overrideHolder(store, appLifecycleHolder, new FakeLifecycle());
      },
    },
  );
  const navigator = harness.store.get(appNavigatorHolder);
  // Replacing pop after the render works because the screen looks the method up at the moment it
  // leaves. The replacement only records, so the screen stays mounted and a test can go on using
  // it after a pop.
  const pop = vi.spyOn(navigator, 'pop').mockImplementation(() => {});
  await advance(0, vi);
  const snackbar = () => harness.store.get(currentSnackbarProvider)?.message ?? '';
  return { ...harness, camera, pop, snackbar };
}

const byId = (id: string) => screen.getByTestId(id);

describe('the food scanner', () => {
  it('the shutter leaves with the photo just taken', async () => {
    const t = await open();
    expect(byId('scan-preview')).toBeTruthy();
    expect(byId('scan-frame')).toBeTruthy();
    tap(byId('scan-shutter'));
    await advance(0, vi);
    expect(t.pop).toHaveBeenCalledTimes(1);
    expect(t.pop.mock.calls[0]?.[0]).toEqual(
      ScanFoodResult.photo(t.camera.sessions[0]!.picture as Uint8Array),
    );
  });

  it('the barcode action only says it is coming; the gallery action asks for the gallery', async () => {
    const t = await open();
    tap(byId('scan-action-barcode'));
    await advance(0, vi);
    expect(t.snackbar()).toBe(ScanFoodTexts.barcodeSoon);
    expect(t.pop).not.toHaveBeenCalled();
    tap(byId('scan-action-gallery'));
    expect(t.pop).toHaveBeenCalledWith(ScanFoodResult.gallery);
  });

  it('without a camera shows the message with retry and the gallery, and no settings', async () => {
    const t = await open((camera) => {
      camera.cameras = [];
    });
    expect(byId('scan-camera-error-text').textContent).toBe(ScanFoodTexts.noCamera);
    expect(screen.queryByTestId('scan-open-settings')).toBeNull();
    expect(screen.queryByTestId('scan-preview')).toBeNull();
    tap(byId('scan-error-gallery'));
    expect(t.pop).toHaveBeenCalledWith(ScanFoodResult.gallery);

    // The camera list is changed on the same fake object that the screen was given, so the retry
    // finds the new device without another render.
    t.camera.cameras = [{ id: 'back-1', label: 'back', facing: 'back' }];
    tap(byId('scan-retry'));
    // 300 ms outlasts both the 220 ms overlay switch and the 280 ms camera layer switch, so the
    // outgoing error view has left the DOM when the next lines look for it.
    await advance(300, vi);
    expect(screen.queryByTestId('scan-camera-error')).toBeNull();
    expect(byId('scan-preview')).toBeTruthy();
  });

  it('a refused camera shows the permission sheet and the way to the settings', async () => {
    await open((camera) => {
      // Queued before the screen mounts, so that the attempt to open the camera at the start is
      // the one that fails.
      camera.openErrors.push(new CameraException('CameraAccessDenied'));
    });
    await advance(400, vi);
    expect(byId('permission-sheet')).toBeTruthy();
    expect(byId('scan-camera-error-text').textContent).toBe(ScanFoodTexts.denied);
    expect(byId('scan-open-settings')).toBeTruthy();
  });

  it('closing the screen releases the camera, also after a mount undone and done again', async () => {
    // StrictMode runs the mount effect, its cleanup and the effect again, so two controllers are
    // made. Exactly one open session afterwards shows that the first controller left none behind.
    const t = await open(() => {}, true);
    expect(t.camera.openSessions).toHaveLength(1);
    expect(byId('scan-preview')).toBeTruthy();
    t.view.unmount();
    // Releasing the camera may finish asynchronously, so pending work is let through before the
    // sessions are counted.
    await advance(0, vi);
    expect(t.camera.openSessions).toEqual([]);
  });
});
