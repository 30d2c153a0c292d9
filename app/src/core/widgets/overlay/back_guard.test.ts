/*
 * Drives a BackGuards stack over an in-memory history and compares the entry marks that remain
 * after guards are registered, released or asked to handle a back action. A list such as [0, 1, 2]
 * runs from the page's own entry up to the topmost guard's. FakeBackHistory reports a move inside
 * go itself, while LateHistory holds it until land, which opens the gap where registrations queue
 * and settled waits.
 */
import { describe, expect, it } from 'vitest';
import { BackGuards, FakeBackHistory } from './back_guard';

/** A history whose moves are reported later, as the browser's are. */
class LateHistory extends FakeBackHistory {
  private pending: (() => void) | null = null;
  override go(delta: number): void {
    this.pending = () => super.go(delta);
  }
  land(): void {
    const run = this.pending;
    // Emptied before the move runs, so a go made by a listener during it is kept for the next
    // land.
    this.pending = null;
    run?.();
  }
}

describe('BackGuards', () => {
  it('gives the back action to the topmost guard and leaves the history as it was', () => {
    const history = new FakeBackHistory();
    const guards = new BackGuards(history);
    const calls: string[] = [];
    // push returns the new length, so this handler records the call and returns true, meaning
    // done.
    guards.register(() => calls.push('lower') > 0);
    guards.register(() => calls.push('upper') > 0);
    expect(history.entries).toEqual([0, 1, 2]);
    history.pressBack();
    expect(calls).toEqual(['upper']);
    history.pressBack();
    expect(calls).toEqual(['upper', 'lower']);
    expect(history.entries).toEqual([0]);
    expect(guards.size).toBe(0);
  });

  it('a refusing guard keeps its entry; releasing it later removes the entry', () => {
    const history = new FakeBackHistory();
    const guards = new BackGuards(history);
    const release = guards.register(() => false);
    // The pop leaves [0]; the refusal then pushes mark 1 again.
    history.pressBack();
    expect(history.entries).toEqual([0, 1]);
    release();
    expect(history.entries).toEqual([0]);
    release();
    expect(history.entries).toEqual([0]);
  });

  it('a guard released under another leaves with the upper one, in one move', () => {
    const history = new FakeBackHistory();
    const guards = new BackGuards(history);
    const releaseLower = guards.register(() => true);
    const releaseUpper = guards.register(() => true);
    releaseLower();
    expect(history.entries).toEqual([0, 1, 2]);
    // The lower guard was only marked as released, so this release counts both and makes one
    // go(-2).
    releaseUpper();
    expect(history.entries).toEqual([0]);
  });

  it('a guard registered while its own move back is under way waits for it to land', () => {
    const history = new LateHistory();
    const guards = new BackGuards(history);
    let backs = 0;
    const release = guards.register(() => ++backs > 0);
    // Released and registered again at once (a remount).
    release();
    guards.register(() => ++backs > 0);
    // The landing on depth 0 matches the expected one, so it counts as the guards' own move: no
    // handler runs, and the queued guard gets its entry now.
    history.land();
    expect(backs).toBe(0);
    expect(history.entries).toEqual([0, 1]);
    history.pressBack();
    history.land();
    expect(backs).toBe(1);
  });

  it('settles at once with no move of its own under way, else once that move has landed', async () => {
    const history = new LateHistory();
    const guards = new BackGuards(history);
    await guards.settled();
    const release = guards.register(() => true);
    release();
    let settled = false;
    void guards.settled().then(() => {
      settled = true;
    });
    // One microtask turn would be enough for an already resolved promise to run the callback.
    await Promise.resolve();
    expect(settled).toBe(false);
    history.land();
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  describe("over a screen pushed on top of another guard's entry (whose own entry has no mark)", () => {
    function pushedScreen() {
      const history = new FakeBackHistory();
      const guards = new BackGuards(history);
      const calls: string[] = [];
      // A length is never below 0, so this guard would refuse if it were called.
      guards.register(() => calls.push('screen below') < 0);
      // The router's entry of the pushed screen.
      history.entries.push(0);
      return { history, guards, calls };
    }

    it('a guard that lets go leaves the guard of the screen below alone', () => {
      const { history, guards, calls } = pushedScreen();
      guards.register(() => calls.push('dialog') > 0);
      // The new mark is 2, one above the top guard's 1, although the current entry reads 0.
      expect(history.entries).toEqual([0, 1, 0, 2]);
      history.pressBack();
      expect(calls).toEqual(['dialog']);
      expect(history.entries).toEqual([0, 1, 0]);
      // The next back leaves the pushed screen, onto the entry of the guard below, which stays.
      history.pressBack();
      expect(calls).toEqual(['dialog']);
      expect(history.entries).toEqual([0, 1]);
    });

    it("releasing a guard lands on the pushed screen's entry, and a later guard gets an entry at once", () => {
      const history = new LateHistory();
      const guards = new BackGuards(history);
      guards.register(() => false);
      history.entries.push(0);
      const release = guards.register(() => false);
      release();
      // The move heads for mark 0, the entry the guard was put on, not for the lower guard's 1; a
      // wrong target would leave the next guard queued.
      history.land();
      expect(history.entries).toEqual([0, 1, 0]);
      guards.register(() => false);
      expect(history.entries).toEqual([0, 1, 0, 2]);
    });
  });
});
