/** The media holder's recording states on fake timers, the photo draft, and its disposal. */
import { createStore } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionDeniedFailure } from '../../../../core/error/failures';
import { imagePickerHolder } from '../../../../core/services/image_picker_provider';
import { voiceRecorderFactoryHolder } from '../../../../core/services/voice_recorder_provider';
import { disposeContainer, overrideHolder } from '../../../../core/state';
import { AppClock } from '../../../../core/utils/app_clock';
import { pictureCodecHolder } from '../../../../core/widgets/photo_crop/photo_crop_dialog';
import { FakeImagePicker } from '../../../../platform/image_picker';
import { FakePictureCodec } from '../../../../platform/picture_codec';
import { FakeVoiceRecorder } from '../../../../platform/voice_recorder';
import { MealMediaTexts } from '../../data/datasources/meal_media_data_source';
import { mealMediaProvider } from './meal_media_notifier';

/**
 * Builds bytes that begin with FF D8 FF and are zero after that. The length tells drafts apart:
 * `jpeg()` gives 10 bytes, `jpeg(20)` gives 20. A length under 3 would make `set` throw a
 * RangeError.
 */
const jpeg = (length = 10) => {
  const data = new Uint8Array(length);
  data.set([0xff, 0xd8, 0xff]);
  return data;
};

let restoreClock: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  // The arrow looks up `Date.now` at each call, so the app's clock reads the faked Date. Advancing
  // the timers by 100 ms therefore also moves the recording's wall clock by 100 ms.
  restoreClock = AppClock.useSource(() => Date.now());
});

afterEach(() => {
  // The clock source outlives a single test, so it is put back here or the next test would start
  // from this one's source.
  restoreClock();
  vi.useRealTimers();
});

/**
 * Builds a new store with fakes in place of the platform holders. The overrides come before the
 * subscription, because subscribing makes the notifier, which soon starts building the chain that
 * reads them. `media` and `state` are functions so that each call reads the current value.
 */
function setUp() {
  const store = createStore();
  const recorders: FakeVoiceRecorder[] = [];
  const picker = new FakeImagePicker();
  overrideHolder(store, imagePickerHolder, picker);
  overrideHolder(store, pictureCodecHolder, new FakePictureCodec(800, 600));
  // Each recorder the factory makes is kept, so a test can count them: one per data source built.
  overrideHolder(store, voiceRecorderFactoryHolder, () => {
    const recorder = new FakeVoiceRecorder();
    recorders.push(recorder);
    return recorder;
  });
  // Stands for an open composer: while this subscription lasts the holder stays alive. Calling
  // `unsubscribe` closes it.
  const unsubscribe = store.sub(mealMediaProvider.state, () => {});
  const media = () => store.get(mealMediaProvider.notifier);
  const state = () => store.get(mealMediaProvider.state);
  const recorder = () => {
    // The recorder is made by the asynchronous provider chain, not by `setUp` itself. A test that
    // wants to arrange it before the first start has to `flush()` first, or this throws.
    const last = recorders.at(-1);
    if (!last) throw new Error('no recorder made yet');
    return last;
  };
  return { store, picker, recorders, recorder, media, state, unsubscribe };
}

/** Lets awaited holder reads and fake-recorder calls settle. */
async function flush(): Promise<void> {
  // Fake timers do not run promise continuations, so ten microtask turns let chained awaits move
  // on. The zero advance then runs timers already due without moving the clock.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

describe('recording', () => {
  it('starts once, clears the photo draft, ticks elapsed and level, and offers the note on stop', async () => {
    const { media, state, recorder } = setUp();
    await media().setPhotoFromBytes(jpeg());
    expect(state().photo).not.toBeNull();

    // Neither call is awaited yet. The first sets `isPreparingRecording` before its first await,
    // so the second returns at its guard. That is why the state can be checked at once, and why
    // one start reaches the recorder.
    const first = media().startRecording();
    const second = media().startRecording();
    expect(state()).toMatchObject({ isPreparingRecording: true, photo: null });
    await Promise.all([first, second]);
    expect(recorder().calls.filter((call) => call.startsWith('start'))).toHaveLength(1);
    expect(state()).toMatchObject({ isRecording: true, isPreparingRecording: false });

    // The readings are used up one per tick: -22.5 shows as amplitude 0.5 on the first tick, and
    // the error shows as 0 on the second while the recording goes on.
    recorder().levels = [-22.5, new Error('level failed'), -45];
    await vi.advanceTimersByTimeAsync(100);
    expect(state().elapsed.inMilliseconds).toBe(100);
    expect(state().amplitude).toBeCloseTo(0.5);
    await vi.advanceTimersByTimeAsync(100);
    // A failed level read costs only that tick's level.
    expect(state()).toMatchObject({ isRecording: true, amplitude: 0 });
    // 100 + 100 + 1300 makes 1500 ms. A new tick is armed once the level read has settled, which
    // takes no fake time here, so ticks stay 100 ms apart and the last one lands on 1500.
    await vi.advanceTimersByTimeAsync(1300);
    const length = state().elapsed.inMilliseconds;
    expect(length).toBe(1500);

    await media().stopRecording();
    expect(state()).toMatchObject({ isRecording: false, amplitude: 0 });
    expect(state().capturedRecording?.isAudio).toBe(true);
    // Stopping keeps the elapsed time, since it is the length of the captured note. Consuming the
    // note is what sets it back to zero.
    expect(state().elapsed.inMilliseconds).toBe(length);
    media().consumeCapturedRecording();
    expect(state()).toMatchObject({ capturedRecording: null });
    expect(state().elapsed.inMilliseconds).toBe(0);
  });

  it('stops by itself at 30 seconds of wall-clock time, with the last tick as its length', async () => {
    const { media, state } = setUp();
    await media().startRecording();
    // The tick that finds 30,000 ms reached stops the recording before it writes its own elapsed
    // time. The value left is from the tick before, 29,900 ms when ticks land every 100 ms, hence
    // the range below.
    await vi.advanceTimersByTimeAsync(30_500);
    expect(state().isRecording).toBe(false);
    expect(state().capturedRecording).not.toBeNull();
    expect(state().elapsed.inMilliseconds).toBeGreaterThan(29_000);
    expect(state().elapsed.inMilliseconds).toBeLessThan(30_000);
  });

  it('leaves elapsed zero for a stop in the first 100 ms, and offers nothing when no bytes came', async () => {
    const { media, state, recorder } = setUp();
    await media().startRecording();
    // No tick has run yet, so elapsed is still the zero written at the start, though the note
    // itself is captured.
    await media().stopRecording();
    expect(state().capturedRecording).not.toBeNull();
    expect(state().elapsed.inMilliseconds).toBe(0);
    media().consumeCapturedRecording();

    await media().startRecording();
    // Three ticks bring elapsed to 300 ms. A stop that answers null then sets it back to zero,
    // with neither a note nor an error.
    recorder().bytes = null;
    await vi.advanceTimersByTimeAsync(300);
    await media().stopRecording();
    expect(state()).toMatchObject({ capturedRecording: null, errorMessage: null });
    expect(state().elapsed.inMilliseconds).toBe(0);
  });

  it('undoes a start that resolves after a cancel: the recorder is cancelled and the state stays idle', async () => {
    const { media, state, recorder } = setUp();
    await flush();
    let open = () => {};
    // The promise executor runs at once, so `open` is the real resolver before the start begins.
    // The gate holds the recorder's start until the cancel is done.
    recorder().startGate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const starting = media().startRecording();
    // Lets the start get as far as the gate. Without it the cancel would come before the recorder
    // was asked, and the notifier would return early with no late start to undo.
    await flush();
    await media().cancelRecording();
    expect(state()).toMatchObject({ isPreparingRecording: false, isRecording: false });
    open();
    await starting;
    await flush();
    expect(state()).toMatchObject({ isPreparingRecording: false, isRecording: false });
    // After the late start resolves, the notifier sees that its cancel count has moved from 0 to 1
    // and cancels the recorder again.
    expect(recorder().recording).toBe(false);
    expect(recorder().calls.at(-1)).toBe('cancel');
    // Five tick intervals pass; had the late start armed the ticker, elapsed would have moved.
    await vi.advanceTimersByTimeAsync(500);
    expect(state().elapsed.inMilliseconds).toBe(0);
  });

  it('explains a refused microphone once and reports a failed start as text', async () => {
    const { media, state, recorder } = setUp();
    await flush();
    // A refusal goes to `permissionDenied` and leaves `errorMessage` null, so the screen can treat
    // the two differently.
    recorder().granted = false;
    await media().startRecording();
    expect(state()).toMatchObject({ isPreparingRecording: false, isRecording: false, errorMessage: null });
    expect(state().permissionDenied).toBeInstanceOf(PermissionDeniedFailure);
    expect(state().permissionDenied?.permission).toBe('microphone');
    expect(state().permissionDenied?.message).toBe(MealMediaTexts.microphoneDenied);
    // Cleared by hand, because `startRecording` passes `clearError` but not
    // `clearPermissionDenied`, and the last check expects null.
    media().clearPermissionDenied();

    recorder().granted = true;
    recorder().startError = new Error('device busy');
    await media().startRecording();
    expect(state()).toMatchObject({
      isPreparingRecording: false,
      errorMessage: MealMediaTexts.recordingFailed,
      permissionDenied: null,
    });
  });
});

describe('photo draft', () => {
  it('refuses picks while recording, keeps the draft on a rejected camera photo, and takes a gallery one', async () => {
    const { media, state, picker } = setUp();
    expect(await media().setPhotoFromBytes(jpeg())).toBe(true);
    const draft = state().photo;

    // Three bytes that are no picture: the answer is false with a message, and the earlier draft
    // stays.
    expect(await media().setPhotoFromBytes(new Uint8Array([1, 2, 3]))).toBe(false);
    expect(state()).toMatchObject({
      photo: draft,
      errorMessage: MealMediaTexts.photoType,
      isPickingPhoto: false,
    });

    await media().startRecording();
    // The pick made while recording returns before it reaches the picker, so this answer stays
    // queued and serves the pick after the cancel.
    picker.answers.push({ bytes: jpeg(20), name: 'x.jpg', type: 'image/jpeg' });
    await media().pickPhoto();
    expect(picker.picks).toEqual([]);
    expect(await media().setPhotoFromBytes(jpeg())).toBe(false);
    await media().cancelRecording();

    await media().pickPhoto();
    expect(picker.picks).toEqual(['gallery']);
    expect(state()).toMatchObject({ isPickingPhoto: false, errorMessage: null });
    // Starting to record had dropped the 10-byte draft; a length of 20 shows that this one came
    // from the gallery.
    expect(state().photo?.bytes.length).toBe(20);

    // Closing the gallery keeps the draft and is no failure.
    await media().pickPhoto();
    expect(state().photo?.bytes.length).toBe(20);
    expect(state().errorMessage).toBeNull();
    expect(media().clearPhoto().photo).toBeNull();
  });
});

describe('disposal', () => {
  it('releases the recorder when the composer goes, and a new composer gets a new one', async () => {
    const { store, media, recorders, unsubscribe } = setUp();
    await media().startRecording();
    const first = recorders.at(-1);
    // The last subscriber leaves, so the notifier is disposed and its link to the repository ends.
    // The data source then goes too and disposes its recorder; `flush` gives that time to happen.
    unsubscribe();
    await flush();
    expect(first?.calls).toContain('dispose');

    const again = store.sub(mealMediaProvider.state, () => {});
    // The notifier is read from the store again, since the one used before the disposal no longer
    // takes part.
    await store.get(mealMediaProvider.notifier).startRecording();
    expect(recorders).toHaveLength(2);
    expect(recorders[1]?.recording).toBe(true);
    again();
    disposeContainer(store);
  });
});
