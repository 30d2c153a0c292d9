/** The device's colour scheme, light or dark, and its changes ("prefers-color-scheme"). */
export type ColorScheme = 'light' | 'dark';

export interface ColorSchemeSource {
  /** The scheme the device prefers now. */
  current(): ColorScheme;
  /** Calls `listener` with every change; returns the unsubscription. */
  subscribe(listener: (scheme: ColorScheme) => void): () => void;
}

const darkQuery = '(prefers-color-scheme: dark)';

/** The browser's media query. Without `matchMedia` (no window) the scheme is light and never changes. */
export class MatchMediaColorScheme implements ColorSchemeSource {
  private readonly query: MediaQueryList | null;

  constructor(matchMedia: ((query: string) => MediaQueryList) | null = defaultMatchMedia()) {
    this.query = matchMedia ? matchMedia(darkQuery) : null;
  }

  current(): ColorScheme {
    return this.query?.matches ? 'dark' : 'light';
  }

  subscribe(listener: (scheme: ColorScheme) => void): () => void {
    const query = this.query;
    if (!query) return () => {};
    const onChange = (event: MediaQueryListEvent) => listener(event.matches ? 'dark' : 'light');
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }
}

function defaultMatchMedia(): ((query: string) => MediaQueryList) | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return (query) => window.matchMedia(query);
}

/** Test fake: the scheme is whatever the test sets. */
export class FakeColorScheme implements ColorSchemeSource {
  private readonly listeners = new Set<(scheme: ColorScheme) => void>();

  constructor(private scheme: ColorScheme = 'light') {}

  current(): ColorScheme {
    return this.scheme;
  }

  subscribe(listener: (scheme: ColorScheme) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes the scheme and tells every subscriber (only when it actually changes). */
  set(scheme: ColorScheme): void {
    if (scheme === this.scheme) return;
    this.scheme = scheme;
    for (const listener of [...this.listeners]) listener(scheme);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}
