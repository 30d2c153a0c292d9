/**
 * The avatar choice of the profile: the default drawing in one of the eleven colours, or a photo
 * taken with the camera or picked from the gallery, checked by its bytes and cropped square.
 * Nothing is uploaded here; the profile screen keeps the result until it is saved.
 */
import { useStore } from 'jotai/react';
import { Camera, Check } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { AvatarColor } from '../../../../core/enums/avatar_color';
import { type Failure, PermissionDeniedFailure, ValidationFailure } from '../../../../core/error/failures';
import type { Result } from '../../../../core/error/result';
import { AppLogger } from '../../../../core/services/app_logger';
import type { AppStore } from '../../../../core/state';
import { colorTokenVar } from '../../../../core/theme/utils/theme_css';
import { left, right } from '../../../../core/utils/either';
import { SnackbarExtension } from '../../../../core/utils/extensions/snackbar_extension';
import { showImageSourceSheet } from '../../../../core/widgets/bottom_sheet/image_source_sheet';
import { showPermissionDeniedSheet } from '../../../../core/widgets/bottom_sheet/permission_denied_sheet';
import { showModelBottomSheet } from '../../../../core/widgets/bottom_sheet/show_modal_bottom_sheet';
import { AppButton } from '../../../../core/widgets/buttons/app_button';
import { type AvatarGenderOption, ProfileAvatar } from '../../../../core/widgets/image/profile_avatar';
import { useOverlayRoute } from '../../../../core/widgets/overlay/overlay_route_context';
import { pickCroppedPhoto } from '../../../../core/widgets/photo_crop/pick_cropped_photo';
import type { PictureSource } from '../../../../platform/image_picker';
import { AvatarPhotoUpload } from '../../../user_setup/domain/entities/avatar_photo_upload';
import styles from './profile.module.css';
import { ProfileTexts } from './profile_texts';

/** What the sheet gives back: the colour, a new photo, and whether the stored photo goes. */
export interface AvatarSheetResult {
  readonly color: AvatarColor;
  readonly photo: AvatarPhotoUpload | null;
  readonly removePhoto: boolean;
}

export interface AvatarSheetParams {
  readonly gender: AvatarGenderOption;
  readonly color: AvatarColor;
  /** A photo picked earlier and not saved yet. */
  readonly photo: AvatarPhotoUpload | null;
  /** Deleting the stored photo is already waiting for the save. */
  readonly removePending: boolean;
  readonly cacheKey: string | null;
  /** The stored photo's full address. */
  readonly imageUrl: string | null;
}

/** The largest side a picked photo keeps before it is cropped. */
export const avatarPhotoMaxSide = 1024;

/** The sheet's choice as it starts. */
export interface AvatarChoice {
  readonly color: AvatarColor;
  readonly photo: AvatarPhotoUpload | null;
  /** The stored photo is shown (and kept). */
  readonly showStored: boolean;
}

export const AvatarChoice = {
  initial(params: AvatarSheetParams): AvatarChoice {
    return {
      color: params.color,
      photo: params.photo,
      showStored: params.imageUrl !== null && !params.removePending && params.photo === null,
    };
  },
  showsPhoto(choice: AvatarChoice): boolean {
    return choice.photo !== null || choice.showStored;
  },
  /** A colour makes the avatar the coloured drawing: a new photo is dropped, the stored one hidden. */
  withColor(color: AvatarColor): AvatarChoice {
    return { color, photo: null, showStored: false };
  },
  /** A photo keeps the colour, so removing the photo later shows the drawing in it. */
  withPhoto(choice: AvatarChoice, photo: AvatarPhotoUpload): AvatarChoice {
    return { color: choice.color, photo, showStored: false };
  },
  result(choice: AvatarChoice, params: AvatarSheetParams): AvatarSheetResult {
    return Object.freeze({
      color: choice.color,
      photo: choice.photo,
      removePhoto: params.imageUrl !== null && !AvatarChoice.showsPhoto(choice),
    });
  },
} as const;

const swatchColors: Readonly<Record<AvatarColor, Parameters<typeof colorTokenVar>[0]>> = {
  neutral: 'iconPrimary',
  blue: 'accentBlue',
  cyan: 'accentCyan',
  green: 'accentGreen',
  indigo: 'accentIndigo',
  orange: 'accentOrange',
  pink: 'accentPink',
  purple: 'accentPurple',
  red: 'accentRed',
  teal: 'accentTeal',
  yellow: 'accentYellow',
};

function errorText(error: unknown): string {
  if (error === null || typeof error !== 'object') return String(error);
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  return [name, code, message].filter((part) => typeof part === 'string').join(' ');
}

/**
 * A checked, cropped PNG photo; null when the user cancelled at any step or the caller went away
 * (`signal`). Never rejects: a refused camera is a permission failure, anything else a validation
 * failure with its Persian message.
 */
export async function pickAvatarPhoto(
  store: AppStore,
  source: PictureSource,
  signal?: AbortSignal,
): Promise<Result<AvatarPhotoUpload | null>> {
  try {
    const pick = await pickCroppedPhoto(store, source, {
      maxSide: avatarPhotoMaxSide,
      camera: 'user',
      signal,
    });
    if (pick.kind === 'cancelled') return right(null);
    if (pick.kind === 'unsupported') return left(new ValidationFailure(ProfileTexts.photoFormat));
    const photo = new AvatarPhotoUpload(pick.bytes);
    return photo.isWithinSizeLimit ? right(photo) : left(new ValidationFailure(ProfileTexts.photoTooLarge));
  } catch (error) {
    if (source === 'camera' && errorText(error).toLowerCase().includes('denied')) {
      return left(new PermissionDeniedFailure(ProfileTexts.cameraDenied, 'camera'));
    }
    AppLogger.error(`Avatar photo pick failed: ${String(error)}`, 'AvatarPhotoPicker', {
      error,
      ...(error instanceof Error && error.stack ? { stackTrace: error.stack } : {}),
    });
    return left(new ValidationFailure(ProfileTexts.photoFailed));
  }
}

function Swatch({
  color,
  selected,
  onTap,
}: {
  readonly color: AvatarColor;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const fill = `var(${colorTokenVar(swatchColors[color])})`;
  return (
    <button
      type="button"
      className={styles.swatch}
      style={{ background: `color-mix(in srgb, ${fill} 40%, transparent)` }}
      aria-pressed={selected}
      aria-label={ProfileTexts.colorNames[color]}
      onClick={onTap}
      data-testid={`avatar-swatch-${color}`}
    >
      <span className={styles.swatchInner} style={{ background: fill }}>
        {selected ? <Check className={styles.swatchCheck} size={24} strokeWidth={2.4} aria-hidden /> : null}
      </span>
    </button>
  );
}

function AvatarSheetView({ params }: { readonly params: AvatarSheetParams }) {
  const store = useStore();
  const route = useOverlayRoute<AvatarSheetResult>();
  const [choice, setChoice] = useState(() => AvatarChoice.initial(params));
  const shown = useRef(true);
  const picking = useRef<AbortController | null>(null);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      picking.current?.abort();
    };
  }, []);

  const pickPhoto = async () => {
    const source = await showImageSourceSheet(store);
    if (source === undefined || !shown.current) return;
    const controller = new AbortController();
    picking.current = controller;
    const result = await pickAvatarPhoto(store, source, controller.signal);
    if (!shown.current) return;
    if (result.side === 'left') {
      const failure: Failure = result.value;
      if (failure instanceof PermissionDeniedFailure)
        await showPermissionDeniedSheet(store, failure.permission);
      else SnackbarExtension.showFailureSnackbar(store, failure);
      return;
    }
    const photo = result.value;
    if (photo !== null) setChoice((current) => AvatarChoice.withPhoto(current, photo));
  };

  const showsPhoto = AvatarChoice.showsPhoto(choice);
  return (
    <div className={styles.sheet} data-testid="avatar-sheet">
      <p className={styles.sheetHint}>{ProfileTexts.avatarHint}</p>
      <div className={styles.sheetAvatar}>
        <ProfileAvatar
          size={96}
          gender={params.gender}
          avatarColor={choice.color}
          imageBytes={choice.photo?.bytes ?? null}
          imageUrl={choice.showStored ? params.imageUrl : null}
          cacheKey={params.cacheKey}
          testId="avatar-sheet-preview"
        />
        <button
          type="button"
          className={styles.cameraButton}
          aria-label={ProfileTexts.addPhoto}
          onClick={() => void pickPhoto()}
          data-testid="avatar-sheet-camera"
        >
          <Camera size={16} strokeWidth={2} aria-hidden />
        </button>
      </div>
      <div className={styles.swatches}>
        {AvatarColor.values.map((color) => (
          <Swatch
            key={color}
            color={color}
            selected={!showsPhoto && choice.color === color}
            onTap={() => setChoice(AvatarChoice.withColor(color))}
          />
        ))}
      </div>
      <div className={styles.sheetButton}>
        <AppButton
          label={ProfileTexts.submit}
          variant="primary"
          onPressed={() => route?.pop(AvatarChoice.result(choice, params))}
          testId="avatar-sheet-submit"
        />
      </div>
    </div>
  );
}

/** Opens the avatar sheet; nothing when it was dismissed (the caller keeps its previous choice). */
export function showAvatarSheet(
  store: AppStore,
  params: AvatarSheetParams,
): Promise<AvatarSheetResult | undefined> {
  return showModelBottomSheet<AvatarSheetResult>(<AvatarSheetView params={params} />, store, {
    title: ProfileTexts.avatarSheetTitle,
    fitContent: true,
    testId: 'avatar-sheet-route',
  });
}
