/*
 * Asks the user, in a bottom sheet, whether a picture comes from the gallery or the camera, and
 * hands the answer back as a promise. `showImageSourceSheet` opens `ImageSourceView` in the sheet;
 * the view draws a tile for each source and a cancel button, and their tap handlers end the sheet
 * by popping its overlay route. The popped value is what the promise resolves to, so the opener
 * and the view share no other state.
 */
import { Camera, Image } from 'lucide-react';
import type { ReactNode } from 'react';
import type { AppStore } from '../../state/container';
import { useDesign } from '../../theme/extensions/context_theme_extension';
import { AppButton } from '../buttons/app_button';
import { useOverlayRoute } from '../overlay/overlay_route_context';
import styles from './bottom_sheet.module.css';
import { showModelBottomSheet } from './show_modal_bottom_sheet';

/** Where a picture comes from: taken now with the camera, or picked from the gallery. */
export type ImageSource = 'camera' | 'gallery';

export const imageSourceTexts = {
  title: 'افزودن تصویر',
  gallery: 'آپلود از گالری',
  camera: 'دوربین',
  cancel: 'انصراف',
} as const;

interface SourceTileProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
  readonly testId: string;
}

function SourceTile({ icon, label, onTap, testId }: SourceTileProps) {
  return (
    <button type="button" className={styles.tile} onClick={onTap} data-testid={testId}>
      {icon}
      <span className={styles.tileLabel}>{label}</span>
    </button>
  );
}

function ImageSourceView() {
  // The type argument ties `pop` to the two source names, so a misspelt one does not compile. The
  // hook may give no route; `?.` then makes the taps do nothing.
  const route = useOverlayRoute<ImageSource>();
  const colors = useDesign().colors;
  return (
    <div className={styles.sourceColumn}>
      <div style={{ height: 'calc(24px * var(--s))' }} />
      <div className={styles.tiles}>
        <SourceTile
          icon={<Image size={24} strokeWidth={1.8} aria-hidden />}
          label={imageSourceTexts.gallery}
          onTap={() => route?.pop('gallery')}
          testId="image-source-gallery"
        />
        <SourceTile
          icon={<Camera size={24} strokeWidth={1.8} aria-hidden />}
          label={imageSourceTexts.camera}
          onTap={() => route?.pop('camera')}
          testId="image-source-camera"
        />
      </div>
      <div style={{ height: 'calc(16px * var(--s))' }} />
      <AppButton
        label={imageSourceTexts.cancel}
        variant="tinted"
        foregroundColor={colors.iconPrimary}
        showShadow={false}
        onPressed={() => route?.pop()}
        testId="image-source-cancel"
      />
      <div style={{ height: 'calc(16px * var(--s))' }} />
    </div>
  );
}

/** Asks where a picture should come from; nothing when the user cancelled or closed the sheet. */
export function showImageSourceSheet(store: AppStore): Promise<ImageSource | undefined> {
  // `fitContent` asks for the fitted layout, so the sheet is only as tall as the tiles and the
  // button need.
  return showModelBottomSheet<ImageSource>(<ImageSourceView />, store, {
    title: imageSourceTexts.title,
    fitContent: true,
    testId: 'image-source-sheet',
  });
}
