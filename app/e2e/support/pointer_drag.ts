import type { CDPSession, Locator, Page } from '@playwright/test';

export interface DragOptions {
  /** Movement in CSS pixels (right and down are positive). */
  readonly dx?: number;
  readonly dy?: number;
  /** Moves sent on the way, one per 16 ms of event time. */
  readonly steps?: number;
  /**
   * Event time the pointer rests before it is lifted (ms). A rest of 100 ms lifts it still, so
   * nothing flings; 0 lifts it moving.
   */
  readonly restMs?: number;
}

const sessions = new WeakMap<Page, CDPSession>();

async function cdpOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** Where a drag starts: the centre of the element, scrolled into view. */
async function startOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the drag target is not visible');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A drag through the browser's input pipeline with the event times given, so the speed at the
 * lift is exactly what the test asks for (no waiting in real time).
 */
async function drag(target: Locator, kind: 'mouse' | 'touch', options: DragOptions): Promise<void> {
  const page = target.page();
  const cdp = await cdpOf(page);
  const { x, y } = await startOf(target);
  const { dx = 0, dy = 0, steps = 12, restMs = 100 } = options;
  const t0 = Date.now() / 1000;
  const at = (ms: number) => t0 + ms / 1000;
  const point = (i: number) => ({ x: x + (dx * i) / steps, y: y + (dy * i) / steps });
  const send = (type: 'down' | 'move' | 'up', i: number, ms: number) => {
    const p = point(i);
    if (kind === 'mouse') {
      const mouseType = type === 'down' ? 'mousePressed' : type === 'up' ? 'mouseReleased' : 'mouseMoved';
      return cdp.send('Input.dispatchMouseEvent', {
        type: mouseType,
        x: p.x,
        y: p.y,
        button: 'left',
        buttons: type === 'up' ? 0 : 1,
        clickCount: 1,
        timestamp: at(ms),
      });
    }
    const touchType = type === 'down' ? 'touchStart' : type === 'up' ? 'touchEnd' : 'touchMove';
    return cdp.send('Input.dispatchTouchEvent', {
      type: touchType,
      touchPoints: type === 'up' ? [] : [{ x: p.x, y: p.y }],
      timestamp: at(ms),
    });
  };
  await send('down', 0, 0);
  for (let i = 1; i <= steps; i++) await send('move', i, i * 16);
  await send('up', steps, steps * 16 + restMs);
}

export function dragWithMouse(target: Locator, options: DragOptions): Promise<void> {
  return drag(target, 'mouse', options);
}

export function dragWithTouch(target: Locator, options: DragOptions): Promise<void> {
  return drag(target, 'touch', options);
}

/**
 * A press held still on the centre of the element until `whileHeld` has seen what the hold
 * does (it waits for a signal), then lifted where it went down.
 */
async function hold(target: Locator, kind: 'mouse' | 'touch', whileHeld: () => Promise<void>): Promise<void> {
  const page = target.page();
  const { x, y } = await startOf(target);
  if (kind === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    try {
      await whileHeld();
    } finally {
      await page.mouse.up();
    }
    return;
  }
  const cdp = await cdpOf(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  try {
    await whileHeld();
  } finally {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
}

export function holdWithTouch(target: Locator, whileHeld: () => Promise<void>): Promise<void> {
  return hold(target, 'touch', whileHeld);
}

export function holdWithMouse(target: Locator, whileHeld: () => Promise<void>): Promise<void> {
  return hold(target, 'mouse', whileHeld);
}
