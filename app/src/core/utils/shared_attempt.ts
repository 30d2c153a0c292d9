/**
 * One attempt at some work (opening a database, say) shared by every caller: callers that arrive
 * while it runs, or after it succeeded, get the same promise. A failed attempt is forgotten, so the
 * next caller starts a new one.
 */
export class SharedAttempt<T> {
  private current: Promise<T> | null = null;

  constructor(private readonly attempt: () => Promise<T>) {}

  get value(): Promise<T> {
    if (this.current === null) {
      const started = this.attempt();
      this.current = started;
      started.catch(() => {
        if (this.current === started) this.current = null;
      });
    }
    return this.current;
  }

  /**
   * Forgets the attempt (the next caller starts a new one) and hands its value, once it is there, to
   * `release` (closing what was opened, say). Never fails: a failed attempt has nothing to release,
   * and a failing release leaves nothing to do.
   */
  async discard(release: (value: T) => Promise<void>): Promise<void> {
    const forgotten = this.current;
    this.current = null;
    if (forgotten === null) return;
    try {
      await release(await forgotten);
    } catch {
      // Nothing to release, or releasing failed.
    }
  }
}
