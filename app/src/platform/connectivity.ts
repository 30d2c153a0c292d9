/**
 * The network kinds the device reports. The browser only knows online or offline (plus, in some
 * browsers, the connection type), so an online browser reports its type or `other`.
 */
export type ConnectionResult = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityPlatform {
  /** The current connection results. */
  checkConnectivity(): Promise<ConnectionResult[]>;
  /** Calls `listener` with the results on every change; returns the function that stops it. */
  onConnectivityChanged(listener: (results: ConnectionResult[]) => void): () => void;
}

/** Online when some result is a network, offline for an empty list or only `none`. */
export function isConnected(results: readonly ConnectionResult[]): boolean {
  return results.some((result) => result !== 'none');
}

interface NetworkInformationLike {
  readonly type?: string;
}

const connectionTypes: Readonly<Record<string, ConnectionResult>> = {
  cellular: 'mobile',
  wifi: 'wifi',
  wimax: 'wifi',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
};

interface ConnectivityWindow {
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/** `navigator.onLine` with its `online` and `offline` events. */
export class BrowserConnectivity implements ConnectivityPlatform {
  constructor(private readonly win: ConnectivityWindow = window) {}

  private current(): ConnectionResult[] {
    if (!this.win.navigator.onLine) return ['none'];
    const type = this.win.navigator.connection?.type;
    return [(type && connectionTypes[type]) || 'other'];
  }

  async checkConnectivity(): Promise<ConnectionResult[]> {
    return this.current();
  }

  onConnectivityChanged(listener: (results: ConnectionResult[]) => void): () => void {
    const handler = () => listener(this.current());
    this.win.addEventListener('online', handler);
    this.win.addEventListener('offline', handler);
    return () => {
      this.win.removeEventListener('online', handler);
      this.win.removeEventListener('offline', handler);
    };
  }
}

/** Test fake: `emit` delivers results to listeners; `checkConnectivity` answers the latest ones. */
export class FakeConnectivity implements ConnectivityPlatform {
  results: ConnectionResult[];
  checks = 0;
  /** When set, the next checks wait for this promise before answering. */
  gate: Promise<void> | null = null;
  private readonly listeners = new Set<(results: ConnectionResult[]) => void>();

  constructor(initial: ConnectionResult[] = ['wifi']) {
    this.results = initial;
  }

  async checkConnectivity(): Promise<ConnectionResult[]> {
    this.checks += 1;
    if (this.gate) await this.gate;
    return [...this.results];
  }

  onConnectivityChanged(listener: (results: ConnectionResult[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(results: ConnectionResult[]): void {
    this.results = results;
    for (const listener of [...this.listeners]) listener([...results]);
  }
}
