/*
 * Shows the registry's running tour through a portal into the document body, from whichever
 * mounted host is last in a module-wide list. A registry change triggers a render, which reads the
 * running step and its settings; layout effects then measure the control and the bubble, and their
 * state leads to a second render with the final placement before the browser paints. The host list
 * lives outside React, so hosts in separate trees also agree on which of them draws.
 */
import { useAtomValue } from 'jotai/react';
import { type CSSProperties, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { black } from '../../core/theme/models/color';
import { type Box, highlightBox, placeBubble } from './bubble_placement';
import styles from './showcase_overlay.module.css';
import { showcaseRegistryHolder } from './showcase_registry';
import { TourBubble } from './tour_showcase';

/** The dimmed page around a highlighted control. */
const scrimColor = black.withOpacity(0.45);

/**
 * Viewport coordinates, the same frame as the window size the bubble is placed in, so scrolling
 * changes the box and it has to be measured again.
 */
function boxOf(element: HTMLElement): Box {
  const rect = element.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

/**
 * Compares by value because each measurement makes a new object; two nulls are equal by the first
 * test.
 */
function sameBox(a: Box | null, b: Box | null): boolean {
  return (
    a === b ||
    (a !== null &&
      b !== null &&
      a.left === b.left &&
      a.top === b.top &&
      a.width === b.width &&
      a.height === b.height)
  );
}

/**
 * The hosts in the order they were mounted: a screen with a tour of its own keeps a host, and a
 * screen pushed over another one mounts its host last. Only the latest draws, so a tour is never
 * drawn twice and a screen opened by address, with nothing under it, still shows its tour.
 */
const mountedHosts: symbol[] = [];
const hostListeners = new Set<() => void>();

/**
 * Must run after mountedHosts has changed, since the listeners make React compare the new last
 * entry with the one it rendered.
 */
function notifyHosts(): void {
  for (const listener of hostListeners) listener();
}

/**
 * Tells a host whether its id is last in mountedHosts. With hosts A, B, C the answer is true for
 * C; if B leaves, C stays in front, and if C leaves, the one before it takes over.
 */
function useIsFrontHost(): boolean {
  // The state initializer runs once per mounted host, so the symbol stays the same over renders
  // and the cleanup finds the entry it pushed.
  const [id] = useState(() => Symbol('showcase-host'));
  useLayoutEffect(() => {
    mountedHosts.push(id);
    notifyHosts();
    return () => {
      const index = mountedHosts.indexOf(id);
      if (index >= 0) mountedHosts.splice(index, 1);
      notifyHosts();
    };
  }, [id]);
  // The id is pushed in a layout effect, after the first render has already answered false; React
  // reads the snapshot again when it subscribes, so the push is noticed even though no listener
  // was there yet. On the server the answer is false.
  return useSyncExternalStore(
    (onChange) => {
      hostListeners.add(onChange);
      return () => hostListeners.delete(onChange);
    },
    () => mountedHosts[mountedHosts.length - 1] === id,
    () => false,
  );
}

/**
 * Draws the running feature tour: the page dimmed around a cut-out over the step's control (a
 * circle or a rounded rectangle grown by its padding) and the step's bubble beside it, kept on
 * screen; and, while any tour runs, a layer that takes every touch meant for the page. Of several
 * mounted hosts, the latest draws.
 */
export function ShowcaseOverlayHost() {
  // The drawing is a component of its own so that a host behind another runs none of its effects:
  // no second scroll and no second set of listeners. A host that loses the front also drops its
  // measured sizes.
  return useIsFrontHost() ? <ShowcaseOverlay /> : null;
}

function ShowcaseOverlay() {
  const registry = useAtomValue(showcaseRegistryHolder);
  // The returned version number is unused; the call is there to render again when it changes. The
  // tour and the blocker count are then read straight from the registry.
  useSyncExternalStore(
    (onChange) => registry.subscribe(onChange),
    () => registry.snapshot,
    () => registry.snapshot,
  );
  const running = registry.running;
  const key = running ? running.keys[running.index] : undefined;
  // Null when the step's showcase is not registered in the running scope; the tour goes on
  // running, but nothing except the touch blocker is drawn.
  const settings = running && key ? registry.settingsOf(running.scope, key) : null;
  const [target, setTarget] = useState<Box | null>(null);
  const [bubbleSize, setBubbleSize] = useState<{ width: number; height: number } | null>(null);
  const bubble = useRef<HTMLDivElement>(null);

  // Follows the control's box while the step is shown. Settings are compared by identity, so a
  // showcase that registers again, for example after a width change, restarts the effect and, with
  // autoScroll, scrolls to the control again.
  useLayoutEffect(() => {
    const element = key?.target;
    if (!element || !settings) {
      setTarget(null);
      return;
    }
    // Scrolling comes before the first measurement so that the box is taken from the new position.
    // The optional call covers environments without scrollIntoView, such as jsdom.
    if (settings.autoScroll) element.scrollIntoView?.({ block: 'center', inline: 'nearest' });
    const measure = () => {
      const next = boxOf(element);
      // Returning the old object for an equal box lets React skip the render, which matters
      // because scroll events come in quick succession.
      setTarget((old) => (sameBox(old, next) ? old : next));
    };
    measure();
    window.addEventListener('resize', measure);
    // Scroll events of inner containers do not bubble, so the window hears them only in the
    // capture phase; removal must pass the same flag.
    window.addEventListener('scroll', measure, true);
    // Catches the control changing size while the window does not. Where ResizeObserver is
    // missing, the two window listeners still work.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => {
      window.removeEventListener('resize', measure);
      window.removeEventListener('scroll', measure, true);
      observer?.disconnect();
    };
  }, [key, settings]);

  // Has no dependency list on purpose: texts, step and width can all change the bubble's size, so
  // it is measured after every render. Keeping the old object for an equal size is what stops this
  // from rendering forever.
  useLayoutEffect(() => {
    const element = bubble.current;
    if (!element) return;
    // Layout sizes, untouched by the grow-in transform.
    const width = element.offsetWidth;
    const height = element.offsetHeight;
    setBubbleSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  });

  // Stands after the hooks, so that their number and order are the same in every render.
  if (typeof document === 'undefined') return null;
  // Depends on the blocker count alone, so the page can be blocked before the first step is shown
  // or between tours.
  const blocker =
    registry.blockerCount > 0 ? <div className={styles.blocker} data-testid="tour-touch-blocker" /> : null;
  if (!running || !settings || !key) return blocker ? createPortal(blocker, document.body) : null;

  const area = target ? highlightBox(target, settings.targetPadding) : null;
  const screen = { width: window.innerWidth, height: window.innerHeight };
  // A guess used until the bubble has been measured: on a 300 px screen it is 272 wide, from 348
  // px up it is 320.
  const size = bubbleSize ?? { width: Math.min(320, screen.width - 28), height: 120 };
  const placement = area ? placeBubble(area, size, screen, settings.position) : null;
  const vertical = placement?.side === 'above' || placement?.side === 'below';
  const highlightStyle: CSSProperties | undefined = area
    ? {
        left: `${area.left}px`,
        top: `${area.top}px`,
        width: `${area.width}px`,
        height: `${area.height}px`,
        borderRadius: settings.circular ? '50%' : `${settings.targetRadius}px`,
      }
    : undefined;
  // The frame is rendered but hidden until both the control's box and the bubble's size are known:
  // the bubble must be laid out to be measured, and the guessed position should not be seen. The
  // transform origin is the arrow's point on the edge facing the control, so the bubble grows out
  // of it.
  const frameStyle: CSSProperties = placement
    ? {
        left: `${placement.left}px`,
        top: `${placement.top}px`,
        visibility: bubbleSize ? 'visible' : 'hidden',
        transformOrigin: vertical
          ? `${placement.arrowOffset}px ${placement.side === 'above' ? '100%' : '0'}`
          : `${placement.side === 'left' ? '100%' : '0'} ${placement.arrowOffset}px`,
      }
    : { visibility: 'hidden', left: 0, top: 0 };
  const drift = placement?.side === 'above' || placement?.side === 'left' ? '-7px' : '7px';
  // The arrow points from the bubble back to the control, hence opposite to the side: a bubble
  // above gets the downward arrow.
  const arrowClass =
    placement?.side === 'above'
      ? styles.arrowDown
      : placement?.side === 'below'
        ? styles.arrowUp
        : placement?.side === 'left'
          ? styles.arrowRight
          : styles.arrowLeft;
  // The offset runs along the edge that faces the control: from the left for a bubble above or
  // below, from the top for one beside it.
  const arrowStyle: CSSProperties = placement
    ? vertical
      ? { left: `${placement.arrowOffset}px` }
      : { top: `${placement.arrowOffset}px` }
    : {};

  // The element around the bubble is keyed by the step's name, so each step gets a new element and
  // its grow-in starts over; two steps of one tour with the same name would share it.
  return createPortal(
    <>
      {blocker}
      <div
        className={styles.layer}
        style={{ '--tour-scrim': scrimColor.toCss(), '--tour-drift': drift } as CSSProperties}
        data-testid="tour-overlay"
        data-step={key.name}
      >
        <div className={styles.catcher} />
        {highlightStyle ? (
          <div className={styles.highlight} style={highlightStyle} data-testid="tour-highlight" />
        ) : null}
        <div className={styles.bubbleFrame} style={frameStyle}>
          <div className={vertical ? styles.driftY : styles.driftX}>
            <div className={styles.grow} key={key.name} ref={bubble}>
              <TourBubble settings={settings} onNext={() => registry.next()} onSkip={() => registry.skip()} />
              <span className={`${styles.arrow} ${arrowClass}`} style={arrowStyle} aria-hidden />
            </div>
          </div>
        </div>
      </div>
    </>,
    document.body,
  );
}
