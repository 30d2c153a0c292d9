import { type HolderRef, Notifier, notifierHolder } from '../../../../core/state';

/** One celebration waiting to be shown on the main page. */
export interface CelebrationItem {
  readonly id: string;
  readonly kind: string;
}

/** The celebrations waiting to be shown, in order. */
export class CelebrationQueueNotifier extends Notifier<readonly CelebrationItem[]> {
  constructor(ref: HolderRef) {
    super(ref, []);
  }

  enqueue(item: CelebrationItem): void {
    this.setState((items) => [...items, item]);
  }

  /** Empties the queue (the session ended: nothing of it is shown to the next user). */
  clear(): void {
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
