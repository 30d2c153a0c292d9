/*
 * Lays a blurred backdrop and a card of entries over the page and derives both looks from one
 * progress number. The controller is the shared state: it is given the animation created here,
 * reports progress back through a subscription, and each notification that changes the number
 * renders the component again. From that number and the run's direction come two layer values,
 * which set blur, veil, opacity, offset and whether a layer can be touched. A backdrop tap closes
 * through the animated run, while a picked entry closes at once.
 */
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';
import { TrackerMenuTheme } from '../../theme/components/tracker_menu_theme';
import { useSurfaces } from '../../theme/extensions/context_theme_extension';
import { CssVariableSink } from '../../theme/utils/css_variables';
import { AnimationController, Curves, frameSchedulerHolder } from './animation';
import { TrackerActionMenuConstants } from './tracker_action_menu_constants';
import type { TrackerActionItem, TrackerActionMenuController } from './tracker_action_menu_controller';
import styles from './tracker_menu.module.css';
import { TrackerMenuCard } from './tracker_menu_card';
import { useMenuProgress } from './use_controller_state';

export interface TrackerActionMenuOverlayProps {
  readonly items: readonly TrackerActionItem[];
  readonly controller: TrackerActionMenuController;
  /** The page content under the menu. */
  readonly children: ReactNode;
  /** Distance of the card's bottom edge from the bottom of the overlay. */
  readonly cardBottomOffset: number;
}

const backdropOpening = Curves.easeOut;
const backdropClosing = Curves.easeInQuad;
/**
 * Opening, the card arrives early, at v = 0.85, while the backdrop uses the whole run. Closing, v
 * falls from 1 and the card stays at full value until v drops below 0.7.
 */
const cardOpening = Curves.interval(0, 0.85, Curves.easeOutCubic);
const cardClosing = Curves.interval(0, 0.7, Curves.easeInQuad);

/** Backdrop and card values of the menu at animation value `v`, by the direction of the run. */
export function menuLayers(v: number, direction: 'forward' | 'reverse'): { backdrop: number; card: number } {
  const opening = direction === 'forward';
  const backdrop = (opening ? backdropOpening : backdropClosing)(v);
  // Clamped so that opacity, offset and scale stay within their end values even if a curve returns
  // slightly less than 0 or more than 1.
  const card = Math.min(1, Math.max(0, (opening ? cardOpening : cardClosing)(v)));
  return { backdrop, card };
}

/**
 * The quick-log menu over the page: a blurred, whitened backdrop that closes the menu when tapped,
 * and the card of entries above the bar. Owns the menu's 420 ms animation and attaches it to the
 * controller when first shown.
 */
export function TrackerActionMenuOverlay({
  items,
  controller,
  children,
  cardBottomOffset,
}: TrackerActionMenuOverlayProps) {
  const frames = useAtomValue(frameSchedulerHolder);
  // The lazy initializer keeps one animation for the component's lifetime; a scheduler that
  // changes later is not picked up.
  const [animation] = useState(() => new AnimationController(TrackerActionMenuConstants.durationMs, frames));
  useEffect(() => controller.attach(animation), [controller, animation]);
  // Stops a run that is still going when the overlay unmounts, so it requests no more frames.
  useEffect(() => () => animation.stop(), [animation]);
  const v = useMenuProgress(controller);
  const { backdrop: b, card: c } = menuLayers(v, animation.direction);

  const menuTheme = useSurfaces().trackerMenu;
  // Memoized on the theme because the component renders again on progress changes during a run,
  // while these variables change only with the theme.
  const variables = useMemo(() => {
    const sink = new CssVariableSink();
    TrackerMenuTheme.writeCss(menuTheme, sink);
    return sink.toRecord();
  }, [menuTheme]);

  const blur = `blur(${7 * b}px)`;
  const backdropStyle: CSSProperties = {
    backdropFilter: b > 0 ? blur : 'none',
    WebkitBackdropFilter: b > 0 ? blur : 'none',
    background: `color-mix(in srgb, var(--tracker-menu-veil) ${25 * b}%, transparent)`,
    pointerEvents: b <= 0 ? 'none' : 'auto',
    visibility: b <= 0 ? 'hidden' : 'visible',
  };
  // At c = 0.5 the card sits 10px low at scale 0.975 and half opacity. At 0 it is hidden, ignores
  // the pointer and is inert, so focus cannot reach its entries.
  const cardStyle: CSSProperties = {
    bottom: `${cardBottomOffset}px`,
    opacity: c,
    transform: `translateY(${(1 - c) * 20}px) scale(${0.95 + 0.05 * c})`,
    pointerEvents: c <= 0 ? 'none' : 'auto',
    visibility: c <= 0 ? 'hidden' : 'visible',
  };

  return (
    <div className={styles.overlay} style={variables as CSSProperties} data-testid="tracker-menu-overlay">
      <div className={styles.content}>{children}</div>
      <div
        className={styles.backdrop}
        style={backdropStyle}
        onClick={() => controller.close()}
        aria-hidden
        data-testid="tracker-menu-backdrop"
      />
      <div
        className={styles.cardLayer}
        style={cardStyle}
        inert={c <= 0}
        data-testid="tracker-menu-card-layer"
      >
        <TrackerMenuCard
          items={items}
          onSelected={(item) => {
            // Must come before onTap: the entry may open another screen, and it has to find the
            // menu already closed with no run left under it.
            controller.closeNow();
            item.onTap();
          }}
        />
      </div>
    </div>
  );
}
