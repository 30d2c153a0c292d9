/** The platform's request to reduce motion ("prefers-reduced-motion: reduce") and its changes. */
export interface ReducedMotionSource {
  /** True while the user asks for reduced motion. */
  current(): boolean;
  /** Calls `listener` with every change; returns the unsubscription. */
  subscribe(listener: (reduced: boolean) => void): () => void;
}

const reduceQuery = '(prefers-reduced-motion: reduce)';

/** The browser's media query. Without `matchMedia` (no window) motion is never reduced. */
export class MatchMediaReducedMotion implements ReducedMotionSource {
  private readonly query: MediaQueryList | null;

  constructor(matchMedia: ((query: string) => MediaQueryList) | null = defaultMatchMedia()) {
    this.query = matchMedia ? matchMedia(reduceQuery) : null;
  }

  current(): boolean {
    return this.query?.matches ?? false;
  }

  subscribe(listener: (reduced: boolean) => void): () => void {
    const query = this.query;
    if (!query) return () => {};
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }
}

function defaultMatchMedia(): ((query: string) => MediaQueryList) | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return (query) => window.matchMedia(query);
}

/** Test fake: motion is reduced when the test says so. */
export class FakeReducedMotion implements ReducedMotionSource {
  private readonly listeners = new Set<(reduced: boolean) => void>();

  constructor(private reduced = false) {}

  current(): boolean {
    return this.reduced;
  }

  subscribe(listener: (reduced: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes the setting and tells every subscriber (only when it actually changes). */
  set(reduced: boolean): void {
    if (reduced === this.reduced) return;
    this.reduced = reduced;
    for (const listener of [...this.listeners]) listener(reduced);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}
