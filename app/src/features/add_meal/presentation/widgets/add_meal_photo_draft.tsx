/*
 * Draws the card for a photo that has not been sent yet. It keeps no state: the bytes go straight
 * to the thumbnail, and the remove button only calls onRemove, so the card stays until its parent
 * stops rendering it.
 */
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import styles from './add_meal_input_bar.module.css';
import { BytesImage } from './bytes_image';

export const PhotoDraftTexts = {
  hint: 'می‌توانی توضیحی هم بنویسی تا دقیق‌تر تحلیل شود.',
  remove: 'حذف عکس',
} as const;

/** The photo waiting to be sent: its thumbnail, a hint to describe it, and a remove button. */
export function AddMealPhotoDraft({
  bytes,
  screenWidth,
  onRemove,
}: {
  readonly bytes: Uint8Array;
  readonly screenWidth: number;
  readonly onRemove: () => void;
}) {
  // Paddings, corners, thumbnail and button are multiplied by this factor here, so at scale 1 the
  // thumbnail is 56 px square. The icon instead passes its plain size of 18 along with the screen
  // width.
  const s = Responsive.scale(screenWidth);
  return (
    <div
      className={styles.draft}
      style={{ padding: `${8 * s}px`, gap: `${10 * s}px`, borderRadius: `${16 * s}px` }}
      data-testid="photo-draft"
    >
      <BytesImage
        bytes={bytes}
        className={styles.thumb}
        style={{ width: `${56 * s}px`, height: `${56 * s}px`, borderRadius: `${12 * s}px` }}
        testId="photo-draft-thumb"
      />
      <p className={styles.draftHint}>{PhotoDraftTexts.hint}</p>
      <button
        type="button"
        className={styles.remove}
        style={{ width: `${32 * s}px`, height: `${32 * s}px` }}
        onClick={onRemove}
        aria-label={PhotoDraftTexts.remove}
        data-testid="photo-draft-remove"
      >
        {renderSvg('assets/icons/x.svg', {
          size: 18,
          layoutWidth: screenWidth,
          color: 'var(--color-foreground)',
        })}
      </button>
    </div>
  );
}
