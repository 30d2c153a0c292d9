import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { Alignment, followerPosition, Offset } from './alignment';
import type { LabelMeasurer } from './glass_menu_width';
import { type GlassMenuItem, GlassPopupMenu } from './glass_popup_menu';
import styles from './glass_popup_menu.module.css';

export interface GlassPopupMenuButtonProps {
  readonly items: readonly GlassMenuItem[];
  /** The trigger; tapping it opens the menu, tapping it again closes it. */
  readonly children: ReactNode;
  /** Moves the menu from its anchor point (dx to the right, dy down). */
  readonly offset?: Offset;
  /** The point of the trigger the menu is put on. */
  readonly targetAnchor?: Alignment;
  /** The point of the menu put on the trigger's point. */
  readonly followerAnchor?: Alignment;
  readonly direction?: 'rtl' | 'ltr';
  readonly measureLabel?: LabelMeasurer;
  /** Told when the menu opens or closes (for the trigger's own look). */
  readonly onOpenChange?: (open: boolean) => void;
  readonly testId?: string;
}

/**
 * Opens an anchored glass menu from its trigger. The menu follows the trigger, is hidden while the
 * trigger is off screen, and closes on a tap of the trigger, a tap outside (which still reaches
 * what lies beneath), Escape, going back, an entry's tap (before the entry acts) and unmounting.
 */
export function GlassPopupMenuButton({
  items,
  children,
  offset = Offset.zero,
  targetAnchor = Alignment.topLeft,
  followerAnchor = Alignment.topLeft,
  direction = 'rtl',
  measureLabel,
  onOpenChange,
  testId,
}: GlassPopupMenuButtonProps) {
  const [open, setOpen] = useState(false);
  const anchorRef = useRef<HTMLSpanElement>(null);
  const followerRef = useRef<HTMLDivElement>(null);
  const onOpenChangeRef = useRef(onOpenChange);
  onOpenChangeRef.current = onOpenChange;

  const change = useCallback((next: boolean) => setOpen(next), []);

  const reported = useRef(false);
  useEffect(() => {
    if (reported.current === open) return;
    reported.current = open;
    onOpenChangeRef.current?.(open);
  }, [open]);

  const close = useCallback(() => change(false), [change]);

  const wrapped = useMemo(
    () =>
      items.map<GlassMenuItem>((item) => ({
        ...item,
        onTap: () => {
          // The menu is gone from the page before the entry acts, so an action that opens a
          // dialog or navigates finds no menu in its way.
          flushSync(() => change(false));
          item.onTap();
        },
      })),
    [items, change],
  );

  // Follow the trigger while open: place the menu every frame from the trigger's box.
  useLayoutEffect(() => {
    if (!open) return;
    let frame = 0;
    const place = () => {
      const anchor = anchorRef.current;
      const follower = followerRef.current;
      if (anchor && follower) {
        const rect = anchor.getBoundingClientRect();
        const pos = followerPosition(
          rect,
          targetAnchor,
          { width: follower.offsetWidth, height: follower.offsetHeight },
          followerAnchor,
          offset,
        );
        follower.style.transform = `translate(${pos.left}px, ${pos.top}px)`;
        const offscreen =
          rect.bottom <= 0 ||
          rect.right <= 0 ||
          rect.top >= window.innerHeight ||
          rect.left >= window.innerWidth;
        follower.dataset.offscreen = offscreen ? 'true' : 'false';
      }
    };
    place();
    const loop = () => {
      place();
      frame = requestAnimationFrame(loop);
    };
    frame = requestAnimationFrame(loop);
    return () => cancelAnimationFrame(frame);
  }, [open, targetAnchor, followerAnchor, offset]);

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node | null;
      if (!target) return;
      // The trigger toggles by itself; the menu's own rows close it by their taps.
      if (anchorRef.current?.contains(target) || followerRef.current?.contains(target)) return;
      close();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      close();
      anchorRef.current?.querySelector<HTMLElement>('button, [tabindex]')?.focus();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('popstate', close);
    followerRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('popstate', close);
    };
  }, [open, close]);

  return (
    <>
      {/* The trigger is the focusable control (a button); its click and key presses bubble here. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the trigger inside answers the keyboard */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the trigger inside is the control */}
      <span
        ref={anchorRef}
        className={styles.trigger}
        data-testid={testId}
        data-open={open ? 'true' : 'false'}
        onClick={() => change(!open)}
      >
        {children}
      </span>
      {open && typeof document !== 'undefined'
        ? createPortal(
            <div ref={followerRef} className={styles.follower} dir={direction} data-offscreen="false">
              <GlassPopupMenu items={wrapped} {...(measureLabel ? { measureLabel } : {})} />
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
