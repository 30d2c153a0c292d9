import { type ReactNode, useEffect, useState } from 'react';
import { Assets } from '../../../gen/assets.gen';
import type { AvatarColor } from '../../enums/avatar_color';
import { useScreenWidth } from '../../theme/extensions/context_theme_extension';
import { Responsive } from '../../theme/utils/responsive';
import { ImageSkeleton } from './image_skeleton';
import styles from './profile_avatar.module.css';

/** The user's gender as the avatar reads it: the man drawing for male, the woman drawing otherwise. */
export type AvatarGenderOption = 'female' | 'male';

/** The default drawing of a gender and avatar colour (the neutral colour has its own pair). */
export function defaultAvatarPath(gender: AvatarGenderOption, color: AvatarColor): string {
  const man = gender === 'male';
  if (color === 'neutral') return (man ? Assets.images.profileMan : Assets.images.profileWoman).provider();
  return Assets.images.avatar(man ? 'man' : 'woman', color).provider();
}

/** Which content the avatar shows, the first that applies. */
export type AvatarSource =
  | { readonly kind: 'loading' }
  | { readonly kind: 'bytes'; readonly bytes: Blob | Uint8Array }
  | { readonly kind: 'url'; readonly url: string; readonly cacheKey: string }
  | { readonly kind: 'drawing' };

export function avatarSource(props: {
  readonly isLoading?: boolean;
  readonly imageBytes?: Blob | Uint8Array | null;
  readonly imageUrl?: string | null;
  readonly cacheKey?: string | null;
}): AvatarSource {
  if (props.isLoading) return { kind: 'loading' };
  if (props.imageBytes) return { kind: 'bytes', bytes: props.imageBytes };
  if (props.imageUrl) return { kind: 'url', url: props.imageUrl, cacheKey: props.cacheKey ?? props.imageUrl };
  return { kind: 'drawing' };
}

export interface ProfileAvatarProps {
  /** Diameter before scaling. */
  readonly size: number;
  readonly gender: AvatarGenderOption;
  readonly avatarColor: AvatarColor;
  /** A picture just picked on the device, not yet uploaded. */
  readonly imageBytes?: Blob | Uint8Array | null;
  /** The full address of the stored photo. */
  readonly imageUrl?: string | null;
  /** Changes whenever the stored photo changes (the address by default). */
  readonly cacheKey?: string | null;
  readonly isLoading?: boolean;
  readonly alt?: string;
  readonly testId?: string;
}

function Drawing({ gender, color }: { gender: AvatarGenderOption; color: AvatarColor }) {
  return (
    <img
      className={`${styles.fill} ${styles.drawing}`}
      src={defaultAvatarPath(gender, color)}
      alt=""
      draggable={false}
      data-testid="avatar-drawing"
    />
  );
}

function PickedPicture({ bytes }: { bytes: Blob | Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const next = URL.createObjectURL(blob);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  // Until the new address is made the previous picture stays, so a change shows no gap.
  if (url === null) return null;
  return <img className={styles.fill} src={url} alt="" draggable={false} data-testid="avatar-bytes" />;
}

function StoredPhoto(props: {
  url: string;
  gender: AvatarGenderOption;
  color: AvatarColor;
  diameter: number;
}) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'error'>('loading');
  if (status === 'error') return <Drawing gender={props.gender} color={props.color} />;
  return (
    <>
      {status === 'loading' ? <ImageSkeleton width={props.diameter} height={props.diameter} circle /> : null}
      <img
        className={`${styles.fill} ${styles.photo}`}
        src={props.url}
        alt=""
        decoding="async"
        draggable={false}
        data-loaded={status === 'loaded' ? 'true' : 'false'}
        data-testid="avatar-photo"
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('error')}
      />
    </>
  );
}

/**
 * A person's round picture: a shimmer while the profile loads, else a picked picture, else the
 * stored photo (shimmer while it loads, the default drawing when it fails), else the default
 * drawing for the gender and avatar colour. The diameter grows with the responsive scale.
 */
export function ProfileAvatar(props: ProfileAvatarProps) {
  const diameter = props.size * Responsive.scale(useScreenWidth());
  const source = avatarSource(props);
  let content: ReactNode;
  switch (source.kind) {
    case 'loading':
      content = <ImageSkeleton width={diameter} height={diameter} circle />;
      break;
    case 'bytes':
      content = <PickedPicture bytes={source.bytes} />;
      break;
    case 'url':
      // A new cache key loads the photo again, even under the same address.
      content = (
        <StoredPhoto
          key={source.cacheKey}
          url={source.url}
          gender={props.gender}
          color={props.avatarColor}
          diameter={diameter}
        />
      );
      break;
    case 'drawing':
      content = <Drawing gender={props.gender} color={props.avatarColor} />;
      break;
  }
  return (
    <span
      className={styles.circle}
      style={{ width: `${diameter}px`, height: `${diameter}px` }}
      role="img"
      aria-label={props.alt}
      aria-hidden={props.alt ? undefined : true}
      aria-busy={source.kind === 'loading' ? true : undefined}
      data-testid={props.testId}
      data-source={source.kind}
    >
      {content}
    </span>
  );
}
