/**
 * Whether the device is online: one truth value published as distinct changes. Online only means
 * the device reports some network; it says nothing about the back end being reachable. While
 * offline is simulated (`AppFlags.simulateOffline`) it reports offline whatever the network says.
 */

import { type ConnectionResult, type ConnectivityPlatform, isConnected } from '../../platform/connectivity';
import type { ObservableValue } from '../config/observable_value';

export type OnlineListener = (online: boolean) => void;

export class ConnectivityService {
  private current: boolean;
  private disposed = false;
  private readonly listeners = new Set<OnlineListener>();
  private readonly stopPlatform: () => void;
  private readonly stopSimulation: () => void;

  constructor(
    private readonly platform: ConnectivityPlatform,
    private readonly simulateOffline: ObservableValue<boolean>,
  ) {
    this.current = !simulateOffline.value;
    this.stopSimulation = simulateOffline.subscribe((simulated) => this.onSimulationChanged(simulated));
    void this.refresh();
    this.stopPlatform = platform.onConnectivityChanged((results) => this.handleResults(results));
  }

  get online(): boolean {
    return this.current;
  }

  /**
   * Each listener first gets the current value, then every change. Returns the function that
   * stops it.
   */
  onConnectivityChanged(listener: OnlineListener): () => void {
    if (this.disposed) {
      listener(this.current);
      return () => {};
    }
    this.listeners.add(listener);
    listener(this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Asks the platform again; false at once while offline is simulated. */
  async checkNow(): Promise<boolean> {
    if (this.simulateOffline.value) return false;
    await this.refresh();
    return this.current;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopSimulation();
    this.stopPlatform();
    this.listeners.clear();
  }

  private async refresh(): Promise<void> {
    let results: ConnectionResult[];
    try {
      results = await this.platform.checkConnectivity();
    } catch {
      // The platform could not tell; the last known value stands.
      return;
    }
    this.handleResults(results);
  }

  private handleResults(results: readonly ConnectionResult[]): void {
    if (this.disposed || this.simulateOffline.value) return;
    this.setOnline(isConnected(results));
  }

  private onSimulationChanged(simulated: boolean): void {
    if (simulated) this.setOnline(false);
    else void this.checkNow();
  }

  private setOnline(value: boolean): void {
    if (this.disposed || value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch {
        // One failing reader must not keep the others from hearing the change.
      }
    }
  }
}
