/**
 * The team picture on the create screen: a round picture (or the empty badge) that opens the
 * source sheet, its upload state over it, a caption, and a retry after a failed upload.
 */
import { useEffect, useMemo } from 'react';
import type { AppStore } from '../../../../core/state';
import { useScreenWidth } from '../../../../core/theme/extensions/context_theme_extension';
import { Responsive } from '../../../../core/theme/utils/responsive';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { useOverlayRoute } from '../../../../core/widgets/overlay/overlay_route_context';
import { TeamImageTexts } from '../team_create_texts';
import { TeamImageChoice, type TeamImageStatus } from '../utils/team_image_picker';
import { TeamAvatarBadge } from './team_avatar_badge';
import styles from './team_image_field.module.css';

interface SourceRowProps {
  readonly icon: string;
  readonly label: string;
  readonly danger?: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}

function SourceRow({ icon, label, danger = false, onTap, testId }: SourceRowProps) {
  // One colour for both parts: the label takes it from the button's style, while the icon is given
  // it directly.
  const color = danger ? 'var(--color-error)' : 'var(--color-text-primary)';
  return (
    <button
      type="button"
      className={styles.sourceRow}
      style={{ color }}
      onClick={onTap}
      data-testid={testId}
      data-danger={danger || undefined}
    >
      {renderSvg(icon, { size: 24, color })}
      <span>{label}</span>
    </button>
  );
}

/**
 * Each row closes the sheet by popping its route with a choice, and that value becomes the result
 * of the promise in `showTeamImageSourceSheet`. The sheet itself changes nothing about the
 * picture.
 */
function SourceSheet({ hasImage }: { readonly hasImage: boolean }) {
  const route = useOverlayRoute<TeamImageChoice>();
  return (
    <div className={styles.sourceList}>
      <SourceRow
        icon="assets/icons/team/library-photo.svg"
        label={TeamImageTexts.gallery}
        onTap={() => route?.pop(TeamImageChoice.from('gallery'))}
        testId="team-image-gallery"
      />
      <SourceRow
        icon="assets/icons/photo.svg"
        label={TeamImageTexts.camera}
        onTap={() => route?.pop(TeamImageChoice.from('camera'))}
        testId="team-image-camera"
      />
      {hasImage ? (
        <SourceRow
          icon="assets/icons/trash.svg"
          label={TeamImageTexts.remove}
          danger
          onTap={() => route?.pop(TeamImageChoice.remove)}
          testId="team-image-remove"
        />
      ) : null}
    </div>
  );
}

/** Where the team picture comes from, or its removal (offered only when there is one); null when closed. */
export async function showTeamImageSourceSheet(
  store: AppStore,
  hasImage: boolean,
): Promise<TeamImageChoice | null> {
  const choice = await showModelBottomSheet<TeamImageChoice>(<SourceSheet hasImage={hasImage} />, store, {
    title: TeamImageTexts.sheetTitle,
    fitContent: true,
    testId: 'team-image-sheet',
  });
  // A sheet closed without a choice yields no value, which is turned into null here so that
  // callers have one case to test for. Removal is a choice of its own and must not be confused
  // with null.
  return choice ?? null;
}

/**
 * Typed as a full record over the statuses, so a status added later without a caption fails the
 * type check.
 */
const captions: Readonly<Record<TeamImageStatus, string>> = Object.freeze({
  none: TeamImageTexts.addPhoto,
  uploading: TeamImageTexts.uploading,
  uploaded: TeamImageTexts.changePhoto,
  failed: TeamImageTexts.uploadFailedCaption,
});

export interface TeamImageFieldProps {
  /** The picture shown, or null. */
  readonly bytes: Uint8Array | null;
  /**
   * Independent of `bytes`: the status picks the caption, the veil and the retry, while the bytes
   * pick the picture, the button's label and its badge.
   */
  readonly status: TeamImageStatus;
  /**
   * Not called while an upload runs.
   */
  readonly onTap: () => void;
  readonly onRetry: () => void;
}

/**
 * Turns the bytes into an object URL that an `img` can load, and ties the life of that URL to the
 * component.
 */
function usePictureUrl(bytes: Uint8Array | null): string | null {
  // Memoised by the identity of the array, so a redraw with the same array keeps its URL and the
  // image does not reload. Bytes changed in place would go unnoticed: a new picture has to come as
  // a new array.
  const url = useMemo(
    () => (bytes === null ? null : URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }))),
    [bytes],
  );
  // The cleanup runs with the old URL when the picture changes, and with the last one on unmount.
  // An object URL that is not revoked keeps its blob in memory for as long as the document lives.
  useEffect(() => () => (url === null ? undefined : URL.revokeObjectURL(url)), [url]);
  return url;
}

/**
 * Holds no state: the owner passes the bytes and the status and reacts to the two callbacks. After
 * a failed upload with bytes present, the picture and the pencil stay, and the failure caption and
 * the retry button appear below.
 */
export function TeamImageField({ bytes, status, onTap, onRetry }: TeamImageFieldProps) {
  // The circle grows with the screen's scale: at a scale of 1.25 it is 120 px wide. Width and
  // height share the value, which keeps it round.
  const side = 96 * Responsive.scale(useScreenWidth());
  const url = usePictureUrl(bytes);
  // During an upload the tap handler is removed and the button is marked `aria-disabled` instead
  // of `disabled`, so it can keep the focus while a tap does nothing.
  const uploading = status === 'uploading';
  return (
    <div className={styles.field} data-testid="team-image-field" data-status={status}>
      <button
        type="button"
        className={styles.circle}
        style={{ width: `${side}px`, height: `${side}px` }}
        aria-label={bytes === null ? TeamImageTexts.addPhoto : TeamImageTexts.changePhoto}
        aria-disabled={uploading || undefined}
        onClick={uploading ? undefined : onTap}
        data-testid="team-image-circle"
      >
        <span className={styles.picture} data-failed={status === 'failed' || undefined}>
          {url !== null ? (
            <img
              className={styles.image}
              src={url}
              alt=""
              draggable={false}
              data-testid="team-image-preview"
            />
          ) : (
            <TeamAvatarBadge size={96} imageUrl="" icon="assets/icons/photo.svg" iconSize={36} />
          )}
          {uploading ? (
            <span className={styles.veil} data-testid="team-image-uploading">
              <svg className={styles.spinner} viewBox="0 0 28 28" aria-hidden="true">
                <circle cx="14" cy="14" r="12.75" />
              </svg>
            </span>
          ) : null}
        </span>
        <span className={styles.badge}>
          {renderSvg(bytes !== null ? 'assets/icons/pencil.svg' : 'assets/icons/plus.svg', {
            size: 16,
            color: 'var(--color-text-on-primary)',
          })}
        </span>
      </button>
      <p
        className={styles.caption}
        data-failed={status === 'failed' || undefined}
        data-testid="team-image-caption"
      >
        {captions[status]}
      </p>
      {status === 'none' ? <p className={styles.optional}>{TeamImageTexts.optional}</p> : null}
      {status === 'failed' ? (
        <AppButton
          label={TeamImageTexts.retry}
          variant="outlined"
          expand={false}
          height={40}
          showShadow={false}
          onPressed={onRetry}
          testId="team-image-retry"
        />
      ) : null}
    </div>
  );
}
