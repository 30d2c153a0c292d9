/**
 * The data of push messages received while the app is in the foreground, for the features that
 * react to them (a new team invitation reads the team list and the inbox again). It relays the push
 * service's foreground messages once that service has been loaded (after the first screen); until
 * then no message arrives. Reading it loads nothing.
 */
import { ObservableValue } from '../../core/config/observable_value';
import { serviceHolder } from '../../core/state';
import { pushServiceArrivalProvider } from './push_notification_service_provider';

/** The data map of one push message ("type" names what it is about). */
export type ForegroundPushData = Readonly<Record<string, unknown>>;

/**
 * The last message's data, or null. For every message it is first set to null and then to the
 * message's data, so each message is told to the listeners even when two in a row are equal.
 */
export interface ForegroundPushSource {
  /** Calls `listener` on every later change; returns the function that stops it. */
  subscribe(listener: (data: ForegroundPushData | null) => void): () => void;
}

export const foregroundPushProvider = serviceHolder<ForegroundPushSource>(
  (ref) => {
    const relay = new ObservableValue<ForegroundPushData | null>(null);
    let stop: (() => void) | null = null;
    let disposed = false;
    void ref.read(pushServiceArrivalProvider).service.then((service) => {
      if (disposed) return;
      stop = service.foregroundMessage.subscribe((data) => {
        relay.value = data;
      });
    });
    ref.onDispose(() => {
      disposed = true;
      stop?.();
    });
    return relay;
  },
  { debugLabel: 'foregroundPush' },
);
