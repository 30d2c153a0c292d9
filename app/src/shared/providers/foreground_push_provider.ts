/**
 * The data of push messages received while the app is in the foreground, for the features that
 * react to them (a new team invitation reads the team list and the inbox again). The push service
 * fills this slot at start; until then no message ever arrives.
 */
import { ObservableValue } from '../../core/config/observable_value';
import { serviceHolder } from '../../core/state';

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
  () => new ObservableValue<ForegroundPushData | null>(null),
  { debugLabel: 'foregroundPush' },
);
