/*
 * Drives the crop dialog as a user would, through clicks, keys, the slider and pointer events, and
 * checks what its promise gives back. A fake codec takes the place of decoding and encoding. It
 * records the drawing calls of each export, counts open and released pictures, and can fail or be
 * held at a gate. `open` must come first in most tests, since it installs the codec before showing
 * the dialog. Time is faked, so pending work moves on when `advance` is called.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePictureCodec } from '../../../platform/picture_codec';
import { AppLogger } from '../../services/app_logger';
import { overrideHolder } from '../../state';
import { advance, renderOverlayHost } from '../overlay/overlay_test_harness';
import { photoCropTexts, pictureCodecHolder, showPhotoCropDialog } from './photo_crop_dialog';

/**
 * Just the PNG signature: the fake codec supplies the picture's size, so no real image data is
 * needed. One test also uses it as the encoder's answer.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeEach(() => {
  // Must be in place before the dialog opens, so that the timers it starts belong to the fake
  // clock.
  vi.useFakeTimers();
  // The preview's box: 300 × 300, at the page's top left.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  // The getters are replaced on the prototype, so every element reports this size, not just the
  // preview.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 300));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The sink and the console are set on `AppLogger` itself and would otherwise carry over into the
  // next test.
  AppLogger.setMonitoringSink(null);
  AppLogger.setConsole(null);
});

/**
 * Renders a host, installs the codec and opens the dialog. `result` is handed back inside an
 * object because an async function that returned the bare promise would wait for it, and it
 * settles only once the dialog is done.
 */
async function open(codec = new FakePictureCodec(3000, 2000), signal?: AbortSignal) {
  const harness = renderOverlayHost();
  overrideHolder(harness.store, pictureCodecHolder, codec);
  let result: Promise<Uint8Array | null> = Promise.resolve(null);
  await act(async () => {
    // Stored, not awaited: waiting here would hang, as nobody has pressed a button yet.
    result = showPhotoCropDialog(harness.store, png, { signal });
  });
  await advance(0, vi);
  return { ...harness, codec, result };
}

const button = (id: string) => screen.getByTestId(id) as HTMLButtonElement;
const zoomTo = (value: number) =>
  fireEvent.change(screen.getByTestId('photo-crop-zoom'), { target: { value } });
/**
 * Presses confirm and lets the export run. With a gate set on the codec it returns while the
 * export is still pending.
 */
async function confirm() {
  fireEvent.click(button('photo-crop-confirm'));
  await advance(0, vi);
}
/** The source square the last export drew: [left, top, width, height]. */
function drawnSource(codec: FakePictureCodec): unknown[] {
  // Without an export, or without a `drawImage` call, the answer is an empty list, so the
  // comparison fails with a readable difference.
  const calls = codec.encodes.at(-1)?.calls ?? [];
  return calls.find(([name]) => name === 'drawImage')?.slice(2, 6) ?? [];
}

describe('showPhotoCropDialog', () => {
  it('shows its texts and labels the zoom slider and the preview', async () => {
    await open();
    expect(screen.getByRole('dialog').textContent).toContain(photoCropTexts.title);
    expect(screen.getByText(photoCropTexts.subtitle)).toBeTruthy();
    expect(screen.getByLabelText(photoCropTexts.zoom)).toBe(screen.getByTestId('photo-crop-zoom'));
    expect(screen.getByLabelText(photoCropTexts.previewLabel)).toBe(screen.getByTestId('photo-crop-preview'));
  });

  // The last column follows from the centre: 3000 × 2000 at zoom 4 has a side of 500, so left is
  // 1500 - 250 = 1250 and top is 1000 - 250 = 750.
  it.each([
    [3000, 2000, 1, 1024, [500, 0, 2000, 2000]],
    [3000, 2000, 4, 500, [1250, 750, 500, 500]],
    [300, 200, 1, 200, [50, 0, 200, 200]],
    [300, 200, 4, 50, [125, 75, 50, 50]],
  ])(
    'a %i × %i photo at zoom %i is returned as a %i-pixel square of its crop',
    async (w, h, zoom, side, source) => {
      const { codec, result } = await open(new FakePictureCodec(w, h));
      if (zoom !== 1) zoomTo(zoom);
      await confirm();
      // `toBe` asks for the very array the encoder answered, not a copy.
      await expect(result).resolves.toBe(codec.encodeAnswer);
      expect(codec.encodes.map((e) => [e.width, e.height])).toEqual([[side, side]]);
      expect(drawnSource(codec)).toEqual(source);
    },
  );

  it('cancel, Escape and back close with null and release the picture', async () => {
    for (const how of ['cancel', 'escape', 'back'] as const) {
      const { codec, result, history, view } = await open();
      // Two handles are open while the dialog shows. After closing, both must be gone with the
      // picture released exactly once.
      expect(codec.openHandles).toBe(2);
      if (how === 'cancel') fireEvent.click(button('photo-crop-cancel'));
      if (how === 'escape') fireEvent.keyDown(screen.getByTestId('photo-crop-card'), { key: 'Escape' });
      if (how === 'back') act(() => history.pressBack());
      await expect(result).resolves.toBeNull();
      // The promise settles first; the dialog has to be off the page after another 200 ms of fake
      // time.
      await advance(200, vi);
      expect(screen.queryByTestId('photo-crop-dialog')).toBeNull();
      expect([codec.openHandles, codec.released]).toEqual([0, 1]);
      expect(codec.encodes).toHaveLength(0);
      // Each round renders its own host, and a leftover one would make the test ids ambiguous.
      view.unmount();
    }
  });

  it('passes a decoding failure on, and shows nothing when the caller is gone', async () => {
    const broken = new FakePictureCodec();
    broken.decodeError = new Error('not a picture');
    const harness = renderOverlayHost();
    overrideHolder(harness.store, pictureCodecHolder, broken);
    // Calls the dialog directly so that the rejection has a handler at once; `open` would advance
    // the clock before anyone listens.
    await expect(showPhotoCropDialog(harness.store, png)).rejects.toThrow('not a picture');
    harness.view.unmount();

    const gone = new AbortController();
    // Aborted before the call: the answer is null, not an error, and the picture must still be
    // released.
    gone.abort();
    const { codec, result } = await open(new FakePictureCodec(), gone.signal);
    await expect(result).resolves.toBeNull();
    expect(screen.queryByTestId('photo-crop-dialog')).toBeNull();
    expect(codec.released).toBe(1);
  });

  it('a failed export is logged and shown; the controls come back and a new try clears the line', async () => {
    AppLogger.setConsole({ trace() {}, debug() {}, info() {}, warn() {}, error() {} }, false);
    const logs: string[] = [];
    AppLogger.setMonitoringSink({ log: (_level, message) => logs.push(message), captureError: () => {} });
    const codec = new FakePictureCodec();
    // An empty result counts as a failed export, just like the thrown error further down.
    codec.encodeAnswer = new Uint8Array(0);
    const { result } = await open(codec);
    await confirm();
    expect(screen.getByTestId('photo-crop-error').textContent).toBe(photoCropTexts.exportFailed);
    expect(screen.getByTestId('photo-crop-error').getAttribute('aria-live')).toBe('polite');
    expect(logs).toEqual(['[PhotoCropDialog] Could not export cropped photo']);
    expect(button('photo-crop-confirm').textContent).toBe(photoCropTexts.confirm);
    expect(button('photo-crop-rotate').disabled).toBe(false);

    codec.encodeAnswer = new Error('drawing failed');
    await confirm();
    expect(logs).toHaveLength(2);
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is set before the export starts. Holding
    // the encoder makes the cleared error line visible before the dialog finishes.
    codec.encodeGate = new Promise<void>((r) => {
      release = r;
    });
    codec.encodeAnswer = png;
    await confirm();
    expect(screen.getByTestId('photo-crop-error').textContent).toBe('');
    await act(async () => release());
    await expect(result).resolves.toBe(png);
  });

  it('while exporting, every control but cancel is off, and a cancel drops the late result', async () => {
    const codec = new FakePictureCodec();
    let release: () => void = () => {};
    codec.encodeGate = new Promise<void>((r) => {
      release = r;
    });
    const { result } = await open(codec);
    // Editing matters here: on an untouched photo reset is off anyway, and the check below would
    // prove nothing about exporting.
    zoomTo(2);
    await confirm();
    expect(button('photo-crop-confirm').textContent).toBe(photoCropTexts.confirmBusy);
    for (const id of ['photo-crop-zoom', 'photo-crop-rotate', 'photo-crop-mirror', 'photo-crop-reset']) {
      expect((screen.getByTestId(id) as HTMLInputElement).disabled).toBe(true);
    }
    fireEvent.keyDown(screen.getByTestId('photo-crop-preview'), { key: 'ArrowLeft' });
    // A second press during the export must not start another one.
    fireEvent.click(button('photo-crop-confirm'));
    expect(codec.encodes).toHaveLength(1);
    expect(button('photo-crop-cancel').disabled).toBe(false);
    fireEvent.click(button('photo-crop-cancel'));
    // The encoder finishes only after the cancel, and its bytes must not replace the null.
    await act(async () => release());
    await expect(result).resolves.toBeNull();
  });

  it('reset is on only once edited; arrow keys, rotate and mirror reach the export', async () => {
    const { codec, result } = await open(new FakePictureCodec(3000, 2000));
    expect(button('photo-crop-reset').disabled).toBe(true);
    zoomTo(2);
    expect(button('photo-crop-reset').disabled).toBe(false);
    // Zoom 2: a 1000 square; one press of the right arrow moves it 50 to the right.
    fireEvent.keyDown(screen.getByTestId('photo-crop-preview'), { key: 'ArrowRight' });
    fireEvent.click(button('photo-crop-rotate'));
    fireEvent.click(button('photo-crop-mirror'));
    // Resets after all four kinds of edit; the same steps are then repeated from the start state,
    // so leftovers of the first round would show in the export.
    fireEvent.click(button('photo-crop-reset'));
    expect(button('photo-crop-reset').disabled).toBe(true);
    zoomTo(2);
    fireEvent.keyDown(screen.getByTestId('photo-crop-preview'), { key: 'ArrowRight' });
    fireEvent.click(button('photo-crop-rotate'));
    fireEvent.click(button('photo-crop-mirror'));
    await confirm();
    await result;
    // The centre moved from 1500 to 1550, so left is 1550 - 500 = 1050. The arrow came before the
    // turn and the mirror, which leave the square where it is.
    expect(drawnSource(codec)).toEqual([1050, 500, 1000, 1000]);
    const calls = codec.encodes[0]?.calls ?? [];
    expect(calls.find(([name]) => name === 'scale')).toEqual(['scale', -1, 1]);
    // One turn, because rotate was pressed before mirror; on a mirrored picture the same press
    // would count as three.
    expect(calls.find(([name]) => name === 'rotate')).toEqual(['rotate', Math.PI / 2]);
  });

  it('a drag on the preview moves the square with the finger', async () => {
    const { codec, result } = await open(new FakePictureCodec(3000, 2000));
    zoomTo(2);
    const preview = screen.getByTestId('photo-crop-preview');
    // 300 preview pixels show 1000 picture pixels: a 30-pixel drag to the left moves the square 100 right.
    fireEvent.pointerDown(preview, {
      pointerId: 1,
      clientX: 150,
      clientY: 150,
      button: 0,
      pointerType: 'touch',
    });
    fireEvent.pointerMove(preview, { pointerId: 1, clientX: 120, clientY: 150, pointerType: 'touch' });
    fireEvent.pointerUp(preview, { pointerId: 1, clientX: 120, clientY: 150, pointerType: 'touch' });
    await confirm();
    await result;
    // The centre went from 1500 to 1600, so left is 1600 - 500 = 1100; the drag was level, so top
    // stays 500.
    expect(drawnSource(codec)).toEqual([1100, 500, 1000, 1000]);
  });
});
