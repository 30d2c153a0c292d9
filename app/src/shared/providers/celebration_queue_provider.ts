import { type HolderRef, Notifier, notifierHolder } from '../../core/state';

/**
 * One celebration waiting to be shown on the main page: a level reached or a badge unlocked.
 * The queue compares items by `key` alone, as it stands (no trimming, no case folding).
 */
export interface CelebrationItem {
  readonly key: string;
  /** Level-ups are shown before badges. */
  readonly kind: 'levelUp' | 'badge';
}

/**
 * The celebrations waiting to be shown, the next one first. Level-ups come before badges; a
 * celebration is accepted once per session, so one already queued or shown is never offered again
 * until the queue is cleared at sign-out.
 */
export class CelebrationQueueNotifier extends Notifier<readonly CelebrationItem[]> {
  constructor(ref: HolderRef) {
    super(ref, []);
  }

  /** Keys accepted since the queue was made or last cleared. */
  readonly #seen = new Set<string>();

  /**
   * Adds the items whose key was never accepted (a repeat within the call counts as seen), then
   * orders the whole queue level-ups first, each kind in its order. Nothing new: no change at all.
   */
  enqueueAll(items: Iterable<CelebrationItem>): void {
    const fresh: CelebrationItem[] = [];
    for (const item of items) {
      if (this.#seen.has(item.key)) continue;
      this.#seen.add(item.key);
      fresh.push(item);
    }
    if (fresh.length === 0) return;
    const all = [...this.state, ...fresh];
    this.setState([
      ...all.filter((item) => item.kind === 'levelUp'),
      ...all.filter((item) => item.kind !== 'levelUp'),
    ]);
  }

  /** Drops the item of that key once it was shown; the key stays accepted. */
  remove(key: string): void {
    this.setState(this.state.filter((item) => item.key !== key));
  }

  /** Forgets every accepted key and empties the queue (the session ended). */
  clear(): void {
    this.#seen.clear();
    this.setState([]);
  }
}

export const celebrationQueueProvider = notifierHolder((ref) => new CelebrationQueueNotifier(ref), {
  keepAlive: true,
  debugLabel: 'celebrationQueue',
});
