import { type HolderRef, Notifier, notifierHolder } from '../../core/state';

/** One celebration waiting to be shown on the main page; `id` is its key, never queued twice. */
export interface CelebrationItem {
  readonly id: string;
  /** "levelup" or "badge". */
  readonly kind: string;
}

/** Level-ups are shown before badges. */
const levelUpKind = 'levelup';

/** The celebrations waiting to be shown, in order. */
export class CelebrationQueueNotifier extends Notifier<readonly CelebrationItem[]> {
  constructor(ref: HolderRef) {
    super(ref, []);
  }

  /** Keys ever queued in this session, so a celebration already shown is not queued again. */
  readonly #seen = new Set<string>();

  enqueue(item: CelebrationItem): void {
    this.enqueueAll([item]);
  }

  /**
   * Adds the items whose key was never queued before, then orders the queue with level-ups first
   * and badges after, each group in arrival order. Nothing new: no change.
   */
  enqueueAll(items: Iterable<CelebrationItem>): void {
    const fresh: CelebrationItem[] = [];
    for (const item of items) {
      if (this.#seen.has(item.id)) continue;
      this.#seen.add(item.id);
      fresh.push(item);
    }
    if (fresh.length === 0) return;
    const all = [...this.state, ...fresh];
    this.setState([
      ...all.filter((item) => item.kind === levelUpKind),
      ...all.filter((item) => item.kind !== levelUpKind),
    ]);
  }

  /** Empties the queue (the session ended: nothing of it is shown to the next user). */
  clear(): void {
    this.#seen.clear();
    this.setState([]);
  }

  /** Takes the first item off the queue; null when it is empty. */
  takeNext(): CelebrationItem | null {
    const [first, ...rest] = this.state;
    if (!first) return null;
    this.setState(rest);
    return first;
  }
}

export const celebrationQueueProvider = notifierHolder((ref) => new CelebrationQueueNotifier(ref), {
  keepAlive: true,
  debugLabel: 'celebrationQueue',
});
