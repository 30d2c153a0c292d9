import { useEffect, useState } from 'react';
import { renderSvg } from '../../../../core/utils/extensions/file_utility';
import { SupportTexts } from '../support_texts';
import styles from './support_widgets.module.css';

/** An address for picked bytes, made while the component shows them and released after. */
function useBytesUrl(bytes: Uint8Array, type: string): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const next = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes, type]);
  return url;
}

export interface TicketImagePreviewProps {
  readonly bytes: Uint8Array;
  readonly contentType?: string;
  readonly onRemove: () => void;
  /** While a send runs the remove button takes no taps. */
  readonly disabled?: boolean;
}

/** The picture waiting to be sent: its thumbnail with a remove button, beside "افزودن تصویر". */
export function TicketImagePreview({
  bytes,
  contentType = '',
  onRemove,
  disabled = false,
}: TicketImagePreviewProps) {
  const url = useBytesUrl(bytes, contentType);
  return (
    <div className={styles.preview} data-testid="ticket-image-preview">
      <span className={styles.thumbBox}>
        {url ? <img className={styles.thumb} src={url} alt="" draggable={false} /> : null}
        <button
          type="button"
          className={styles.remove}
          onClick={onRemove}
          disabled={disabled}
          aria-label={SupportTexts.removeImage}
          data-testid="ticket-image-remove"
        >
          {renderSvg('assets/icons/x.svg', { size: 12, color: 'var(--color-foreground)' })}
        </button>
      </span>
      <span className={styles.previewLabel}>{SupportTexts.addImage}</span>
    </div>
  );
}
