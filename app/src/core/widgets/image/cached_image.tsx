import { ImageOff } from 'lucide-react';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { resolveImageUrl } from '../../utils/extensions/image_url_resolver';
import styles from './cached_image.module.css';
import { ImageSkeleton } from './image_skeleton';

/** Corner radii of a picture box: one radius for every corner, or a CSS `border-radius` value. */
export type ImageBorderRadius = number | string;

export interface CachedImageProps {
  /** The picture's address or server path (resolved against the API). */
  readonly imageUrl: string;
  readonly width?: number;
  readonly height?: number;
  /** Accepted for the callers that pass it; the browser decodes at the picture's own size. */
  readonly memCacheWidth?: number;
  /** Every use covers its box. */
  readonly fit?: 'cover';
  /** Square corners when absent. */
  readonly borderRadius?: ImageBorderRadius;
  /** The caller's own fallback; returning null falls back to the neutral box. */
  readonly errorBuilder?: (address: string, error: unknown) => ReactNode | null;
  readonly alt?: string;
  readonly testId?: string;
}

type Status = 'loading' | 'loaded' | 'error';

function px(value: number | undefined): string {
  return value === undefined ? '100%' : `${value}px`;
}

/**
 * A server picture: a shimmer while it loads, then the picture fading in over it (180 ms), or on
 * failure the caller's fallback or a neutral box with a broken-picture icon. Downloaded pictures
 * are kept by the service worker's picture cache.
 */
export function CachedImage(props: CachedImageProps) {
  const address = resolveImageUrl(props.imageUrl);
  // A new address starts from loading again.
  return <CachedImageBox key={address} address={address} {...props} />;
}

function CachedImageBox(props: CachedImageProps & { readonly address: string }) {
  const { address, width, height } = props;
  const [status, setStatus] = useState<Status>(address.trim() === '' ? 'error' : 'loading');
  const [error, setError] = useState<unknown>(null);

  const box: CSSProperties = {
    width: px(width),
    height: px(height),
    borderRadius:
      props.borderRadius === undefined
        ? 0
        : typeof props.borderRadius === 'number'
          ? `${props.borderRadius}px`
          : props.borderRadius,
  };

  let fallback: ReactNode = null;
  if (status === 'error') {
    fallback = props.errorBuilder?.(address, error) ?? null;
    if (fallback === null || fallback === undefined) {
      fallback = (
        <span className={styles.errorBox} data-testid="cached-image-error">
          <ImageOff size={24} strokeWidth={1.75} aria-hidden />
        </span>
      );
    }
  }

  return (
    <span className={styles.box} style={box} data-testid={props.testId} data-status={status}>
      {status !== 'error' ? (
        <span className={styles.layer}>
          <ImageSkeleton />
        </span>
      ) : null}
      {status !== 'error' ? (
        <img
          className={styles.picture}
          src={address}
          alt={props.alt ?? ''}
          decoding="async"
          draggable={false}
          style={{ objectFit: 'cover' }}
          data-loaded={status === 'loaded' ? 'true' : 'false'}
          onLoad={() => setStatus('loaded')}
          onError={(event) => {
            setError(event.nativeEvent);
            setStatus('error');
          }}
        />
      ) : (
        fallback
      )}
    </span>
  );
}
