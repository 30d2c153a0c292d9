import * as Dialog from '@radix-ui/react-dialog';
import type { CSSProperties, ReactNode } from 'react';
import { AppModalBackdrop } from '../bottom_sheet/app_modal_backdrop';
import { useReducedMotion } from '../loaders/motion_providers';
import styles from './backdrop_dialog_frame.module.css';
import { useOverlayTransition } from './overlay_transition';
import { useViewInsets } from './view_insets';

export interface BackdropDialogFrameProps {
  readonly closing: boolean;
  readonly onExited: () => void;
  /** The keyboard's back action (Escape). */
  readonly onEscape: () => void;
  readonly className?: string | undefined;
  /**
   * The dialogs' layer (over sheets) by default; a dialog that opens sheets of its own stands on the
   * sheets' layer instead, so that they come over it in the order they open.
   */
  readonly layer?: 'dialog' | 'sheet';
  readonly testId: string;
  readonly cardTestId: string;
  readonly children: ReactNode;
}

const fadeMs = 150;

/**
 * A modal dialog of its own making over the whole screen: the shared backdrop at full strength
 * (it takes no touches) and, inside the safe area, the card, which takes the focus itself. It
 * fades in and out; a tap outside the card does nothing.
 */
export function BackdropDialogFrame({
  closing,
  onExited,
  onEscape,
  className,
  layer = 'dialog',
  testId,
  cardTestId,
  children,
}: BackdropDialogFrameProps) {
  const reduced = useReducedMotion();
  const insets = useViewInsets();
  const { phase, ref } = useOverlayTransition(closing, fadeMs, reduced, onExited);
  return (
    <Dialog.Root open modal>
      <Dialog.Portal>
        <div
          ref={ref}
          className={styles.root}
          style={{ '--fade-ms': `${reduced ? 0 : fadeMs}ms` } as CSSProperties}
          dir="rtl"
          data-phase={phase}
          data-layer={layer}
          data-testid={testId}
          inert={closing || undefined}
        >
          <div className={styles.backdrop}>
            <AppModalBackdrop t={1} />
          </div>
          <div
            className={styles.safeArea}
            style={{ paddingTop: `${insets.safeTop}px`, paddingBottom: `${insets.safeBottom}px` }}
          >
            <Dialog.Content
              className={className}
              // The dialog itself takes the focus, not the frame (whose focus ring would show at once).
              onOpenAutoFocus={(event) => {
                event.preventDefault();
                (event.currentTarget as HTMLElement | null)?.focus();
              }}
              onEscapeKeyDown={(event) => {
                event.preventDefault();
                onEscape();
              }}
              onPointerDownOutside={(event) => event.preventDefault()}
              onInteractOutside={(event) => event.preventDefault()}
              data-testid={cardTestId}
            >
              {children}
            </Dialog.Content>
          </div>
        </div>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
