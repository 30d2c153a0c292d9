/**
 * The composer's media by hand: record a voice note, pick a photo from the gallery, and see what
 * the media holder made of them (length, type, first bytes, picture size, the last failure).
 */
import { useAtomValue } from 'jotai/react';
import { useEffect, useState } from 'react';
import { useNotifier } from '../../../../core/state';
import { AppAppBar } from '../../../../core/widgets/app_bar/app_app_bar';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { Section } from '../../../../core/widgets/widgets_showcase_basic';
import showcase from '../../../../core/widgets/widgets_showcase_basic.module.css';
import type { MealMedia } from '../../domain/entities/meal_media';
import { mealMediaProvider } from '../providers/meal_media_notifier';

/**
 * Shows at most the first 12 bytes, enough to recognise a file signature. Each byte is padded to
 * two digits, so 10 becomes `0a`. Shorter input gives fewer pairs, and `subarray` makes a view
 * instead of copying the whole media.
 */
const hex = (bytes: Uint8Array) =>
  [...bytes.subarray(0, 12)].map((byte) => byte.toString(16).padStart(2, '0')).join(' ');

/**
 * Reduces the media to values that print well as JSON, with the length in place of the bytes. Null
 * stays null.
 */
function describe(media: MealMedia | null) {
  return media
    ? { size: media.bytes.length, type: media.contentType, name: media.fileName, head: hex(media.bytes) }
    : null;
}

export function MealMediaProbePage() {
  const state = useAtomValue(mealMediaProvider.state);
  const media = useNotifier(mealMediaProvider);
  const [note, setNote] = useState<{ media: MealMedia; ms: number } | null>(null);
  const [photoSize, setPhotoSize] = useState<{ width: number; height: number } | null>(null);

  // Takes a finished recording over from the holder. The note and its length are copied into local
  // state before the holder is told it was consumed, so they stay on the page afterwards. When
  // there is no captured recording the guard returns and leaves the last note in place.
  useEffect(() => {
    const captured = state.capturedRecording;
    if (!captured) return;
    setNote({ media: captured, ms: state.elapsed.inMilliseconds });
    media.consumeCapturedRecording();
  }, [state.capturedRecording, state.elapsed, media]);

  useEffect(() => {
    const photo = state.photo;
    // Cleared before decoding starts, so a new or removed photo is never shown with the size of
    // the previous one.
    setPhotoSize(null);
    if (!photo) return;
    let live = true;
    void createImageBitmap(new Blob([photo.bytes as BlobPart])).then((bitmap) => {
      if (live) setPhotoSize({ width: bitmap.width, height: bitmap.height });
      // Closed even when the photo has changed meanwhile: `live` guards only the state, while the
      // bitmap holds decoded pixels that should be released either way.
      bitmap.close();
    });
    return () => {
      live = false;
    };
  }, [state.photo]);

  // Put together on each render and printed as JSON for tests to read. The amplitude is rounded to
  // two decimals, 0.4567 to 0.46. Until the photo is decoded `photoSize` is null, and spreading
  // null adds nothing, so width and height are simply absent.
  const report = {
    isPreparing: state.isPreparingRecording,
    isRecording: state.isRecording,
    isPicking: state.isPickingPhoto,
    elapsedMs: state.elapsed.inMilliseconds,
    amplitude: Math.round(state.amplitude * 100) / 100,
    note: note ? { ...describe(note.media), ms: note.ms } : null,
    photo: state.photo ? { ...describe(state.photo), ...photoSize } : null,
    error: state.errorMessage,
    permission: state.permissionDenied?.permission ?? null,
  };

  return (
    <div className={showcase.page} data-testid="dev-meal-media">
      <AppAppBar title="عکس و صدای غذا" />
      <div className={showcase.body}>
        <Section id="voice" title="صدا">
          <AppButton
            label={state.isRecording ? 'پایان ضبط' : 'ضبط صدا'}
            testId="media-record"
            onPressed={() => void (state.isRecording ? media.stopRecording() : media.startRecording())}
          />
          <AppButton
            label="لغو ضبط"
            variant="outlined"
            testId="media-cancel"
            onPressed={() => void media.cancelRecording()}
          />
        </Section>
        <Section id="photo" title="عکس">
          <AppButton label="انتخاب از گالری" testId="media-pick" onPressed={() => void media.pickPhoto()} />
        </Section>
        <pre dir="ltr" data-testid="media-state">
          {JSON.stringify(report, null, 1)}
        </pre>
      </div>
    </div>
  );
}
