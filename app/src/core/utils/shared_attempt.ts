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

  /** Forgets the attempt; the next caller starts a new one. Answers the forgotten one, if any. */
  reset(): Promise<T> | null {
    const forgotten = this.current;
    this.current = null;
    return forgotten;
  }
}
