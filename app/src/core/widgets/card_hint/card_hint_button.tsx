import { type ReactNode, type Ref, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { renderSvg } from '../../utils/extensions/file_utility';
import { useScreenHeight, useViewInsets } from '../overlay/view_insets';
import styles from './card_hint_button.module.css';
import { type HintPlacement, hintPanelGap, hintPlacement } from './card_hint_placement';

/** The help icon: an outlined exclamation circle, tinted with the theme's icon colour. */
const hintIconPath = 'assets/icons/exclamation-circle-outline.svg';

/** The accessible name of the help icon. */
export const cardHintLabel = 'راهنما';

export interface CardHintButtonProps {
  readonly hints: readonly string[];
  readonly scale: number;
  /** Default: the outlined exclamation circle, 16, in the theme's icon colour. */
  readonly icon?: ReactNode;
  /** The room around the icon that takes taps too, before scaling. Default 4 on every side. */
  readonly hitPadding?: number;
  readonly testId?: string;
}

/**
 * A help icon that opens a bubble of hint lines next to itself. While the bubble is open a
 * transparent layer over the screen takes every touch outside it, and a tap there (the icon
 * included) closes it; the bubble follows the icon and hides while the icon is off screen.
 */
export function CardHintButton({ hints, scale, icon, hitPadding = 4, testId }: CardHintButtonProps) {
  const iconRef = useRef<HTMLButtonElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<HintPlacement | null>(null);
  const insets = useViewInsets();
  const screenHeight = useScreenHeight();

  const _close = useCallback(() => setPlacement(null), []);

  const _open = useCallback(() => {
    const box = iconRef.current?.getBoundingClientRect();
    setPlacement(
      hintPlacement({
        overlayWidth: document.documentElement.clientWidth || window.innerWidth,
        overlayHeight: screenHeight,
        iconLeft: box?.left ?? 0,
        iconTop: box?.top ?? 0,
        iconWidth: box?.width ?? 0,
        iconHeight: box?.height ?? 0,
        safeTop: insets.safeTop,
        bottomInset: Math.max(insets.safeBottom, insets.keyboard),
      }),
    );
  }, [insets, screenHeight]);

  const _toggle = () => (placement === null ? _open() : _close());

  // Follow the icon every frame while open.
  useLayoutEffect(() => {
    if (placement === null) return;
    let frame = 0;
    const place = () => {
      const anchor = iconRef.current;
      const panel = panelRef.current;
      if (anchor && panel) {
        const rect = anchor.getBoundingClientRect();
        const x = rect.left + placement.offsetX;
        const transform = placement.below
          ? `translate(${x}px, ${rect.bottom + hintPanelGap}px)`
          : `translate(${x}px, ${rect.top - hintPanelGap}px) translateY(-100%)`;
        if (panel.style.transform !== transform) panel.style.transform = transform;
        const offscreen =
          rect.width === 0 ||
          rect.bottom <= 0 ||
          rect.right <= 0 ||
          rect.top >= window.innerHeight ||
          rect.left >= window.innerWidth;
        panel.dataset.offscreen = offscreen ? 'true' : 'false';
      }
      frame = requestAnimationFrame(place);
    };
    place();
    return () => cancelAnimationFrame(frame);
  }, [placement]);

  useEffect(() => {
    if (placement === null) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      _close();
      iconRef.current?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('popstate', _close);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('popstate', _close);
    };
  }, [placement, _close]);

  const pad = hitPadding * scale;
  return (
    <>
      <button
        ref={iconRef}
        type="button"
        className={styles.button}
        style={{ padding: `${pad}px` }}
        aria-label={cardHintLabel}
        aria-expanded={placement !== null}
        data-testid={testId ?? 'card-hint-button'}
        onClick={_toggle}
      >
        {icon ?? renderSvg(hintIconPath, { size: 16, color: 'var(--color-icon-primary)' })}
      </button>
      {placement !== null && typeof document !== 'undefined'
        ? createPortal(
            <>
              {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer-only layer; Escape closes from the keyboard */}
              {/* biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes the bubble from the keyboard */}
              <div
                className={styles.layer}
                data-testid="card-hint-layer"
                onPointerDown={(event) => event.preventDefault()}
                onClick={_close}
              />
              <HintPanel
                ref={panelRef}
                hints={hints}
                scale={scale}
                width={placement.width}
                maxHeight={placement.maxHeight}
              />
            </>,
            document.body,
          )
        : null}
    </>
  );
}

interface HintPanelProps {
  readonly ref: Ref<HTMLDivElement>;
  readonly hints: readonly string[];
  readonly scale: number;
  readonly width: number;
  readonly maxHeight: number;
}

/** The bubble: the lines, one under the other, scrolling when they do not fit. */
function HintPanel({ ref, hints, scale, width, maxHeight }: HintPanelProps) {
  return (
    <div
      ref={ref}
      className={styles.panel}
      role="tooltip"
      data-testid="card-hint-panel"
      data-offscreen="false"
      style={{ width: `${width}px`, maxHeight: `${maxHeight}px`, padding: `${12 * scale}px` }}
    >
      <ul className={styles.lines} style={{ gap: `${8 * scale}px` }}>
        {hints.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed while the bubble is open
          <HintLine key={i} text={line} scale={scale} />
        ))}
      </ul>
    </div>
  );
}

function HintLine({ text, scale }: { readonly text: string; readonly scale: number }) {
  return (
    <li className={styles.line} style={{ gap: `${6 * scale}px` }}>
      <span className={styles.bullet} aria-hidden="true">
        •
      </span>
      <span className={styles.text}>{text}</span>
    </li>
  );
}
