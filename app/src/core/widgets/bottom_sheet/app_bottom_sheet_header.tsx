import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { useOverlayRoute } from '../overlay/overlay_route_context';
import styles from './bottom_sheet.module.css';

export interface AppBottomSheetHeaderProps {
  readonly title?: string | undefined;
  readonly showClose?: boolean;
  /** Called by the close button; absent closes the sheet it is drawn in, with no value. */
  readonly onClose?: (() => void) | undefined;
  readonly titleMaxLines?: number;
  /** An extra control before the close button. */
  readonly headerAction?: ReactNode;
  /** The element id of the title, so that the sheet is labelled by it. */
  readonly titleId?: string | undefined;
}

/** Title, an optional extra control and the close button of a sheet; nothing when all are absent. */
export function AppBottomSheetHeader({
  title,
  showClose = true,
  onClose,
  titleMaxLines = 1,
  headerAction,
  titleId,
}: AppBottomSheetHeaderProps) {
  const route = useOverlayRoute();
  if (title === undefined && !showClose && headerAction == null)
    return <div data-testid="sheet-header-empty" />;
  const close = onClose ?? (() => route?.pop());
  return (
    <div className={styles.header} data-testid="sheet-header">
      {title !== undefined ? (
        <h2
          id={titleId}
          className={styles.headerTitle}
          style={{ WebkitLineClamp: titleMaxLines, lineClamp: titleMaxLines }}
          data-testid="sheet-title"
        >
          {title}
        </h2>
      ) : headerAction != null ? (
        <div className={styles.headerSpace} />
      ) : (
        <div />
      )}
      {headerAction}
      {showClose ? (
        <button
          type="button"
          className={styles.close}
          onClick={close}
          aria-label="بستن"
          data-testid="sheet-close"
        >
          <X size={24} strokeWidth={2} aria-hidden />
        </button>
      ) : (
        <div />
      )}
    </div>
  );
}
