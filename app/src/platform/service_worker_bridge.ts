/**
 * The page's end of the talk with the service worker about notifications: its messages, the tap
 * that opened this window, and the worker's registration once it is active. Browsers without
 * service workers get a bridge that has nothing to say.
 */
import {
  messageMember,
  messageType,
  NotificationMessageType,
  type NotificationTap,
  readTap,
} from './notification_messages';
import { withTimeLimit } from './time_limit';

export interface ServiceWorkerBridge {
  /** Calls `listener` with every message the worker posts to this page; returns the stop. */
  onMessage(listener: (data: unknown) => void): () => void;
  /** The tap that opened this window, asked of the worker once; null when there was none. */
  launchTap(): Promise<NotificationTap | null>;
  /** The active registration, or null when there is none within `timeoutMs`. */
  registration(timeoutMs: number): Promise<ServiceWorkerRegistration | null>;
  /** The registration if one is active now, without waiting. */
  currentRegistration(): Promise<ServiceWorkerRegistration | null>;
}

/** How long the worker has to say which tap opened the window. */
const launchAnswerMs = 3000;

export class BrowserServiceWorkerBridge implements ServiceWorkerBridge {
  private launch: Promise<NotificationTap | null> | null = null;

  constructor(private readonly container: ServiceWorkerContainer | null = navigator.serviceWorker ?? null) {}

  onMessage(listener: (data: unknown) => void): () => void {
    const container = this.container;
    if (!container) return () => {};
    const handler = (event: MessageEvent) => listener(event.data);
    container.addEventListener('message', handler);
    // Messages the worker posted before the page listened were held back until now.
    container.startMessages?.();
    return () => container.removeEventListener('message', handler);
  }

  launchTap(): Promise<NotificationTap | null> {
    this.launch ??= this.askLaunchTap();
    return this.launch;
  }

  private askLaunchTap(): Promise<NotificationTap | null> {
    const worker = this.container?.controller;
    if (!worker) return Promise.resolve(null);
    let stop = () => {};
    const answer = new Promise<NotificationTap | null>((resolve) => {
      stop = this.onMessage((data) => {
        if (messageType(data) !== NotificationMessageType.launchTap) return;
        resolve(readTap(messageMember(data, 'tap')));
      });
    });
    worker.postMessage({ type: NotificationMessageType.launchTap });
    return withTimeLimit(answer, launchAnswerMs, () => null).finally(() => stop());
  }

  registration(timeoutMs: number): Promise<ServiceWorkerRegistration | null> {
    const container = this.container;
    if (!container) return Promise.resolve(null);
    return withTimeLimit<ServiceWorkerRegistration | null>(container.ready, timeoutMs, () => null).catch(
      () => null,
    );
  }

  async currentRegistration(): Promise<ServiceWorkerRegistration | null> {
    try {
      const registration = await this.container?.getRegistration();
      return registration?.active ? registration : null;
    } catch {
      return null;
    }
  }
}

let shared: BrowserServiceWorkerBridge | null = null;

/** The page's one bridge (the push client and the local notifications share its launch answer). */
export function serviceWorkerBridge(): ServiceWorkerBridge {
  shared ??= new BrowserServiceWorkerBridge(
    typeof navigator === 'undefined' ? null : (navigator.serviceWorker ?? null),
  );
  return shared;
}

/** A bridge for tests: messages are posted by hand, the launch tap is set beforehand. */
export class FakeServiceWorkerBridge implements ServiceWorkerBridge {
  private readonly listeners = new Set<(data: unknown) => void>();
  launch: NotificationTap | null = null;
  active: ServiceWorkerRegistration | null = null;

  onMessage(listener: (data: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  post(data: unknown): void {
    for (const listener of [...this.listeners]) listener(data);
  }

  async launchTap(): Promise<NotificationTap | null> {
    return this.launch;
  }

  async registration(): Promise<ServiceWorkerRegistration | null> {
    return this.active;
  }

  async currentRegistration(): Promise<ServiceWorkerRegistration | null> {
    return this.active;
  }
}
