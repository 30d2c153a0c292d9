import { type CSSProperties, useEffect, useState } from 'react';

/**
 * The address of a picture held as bytes. When the bytes change the previous picture stays until
 * the new one has decoded, so a replaced photo does not flicker; addresses are released when done.
 */
export function useBytesImageUrl(bytes: Uint8Array | null): string | null {
  const [shown, setShown] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) {
      setShown(null);
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    let live = true;
    const show = () => {
      if (live) setShown(url);
    };
    const probe = new Image();
    probe.src = url;
    if (typeof probe.decode === 'function') probe.decode().then(show, show);
    else show();
    return () => {
      live = false;
      // Released after the next picture took its place on screen.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    };
  }, [bytes]);
  return shown;
}

/** A photo from its bytes, covering its box. */
export function BytesImage({
  bytes,
  className,
  style,
  testId,
}: {
  readonly bytes: Uint8Array | null;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}) {
  const url = useBytesImageUrl(bytes);
  return (
    <span
      className={className}
      style={{ display: 'block', overflow: 'hidden', ...style }}
      data-testid={testId}
    >
      {url !== null ? (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
    </span>
  );
}
