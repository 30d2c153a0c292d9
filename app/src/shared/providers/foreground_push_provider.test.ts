/*
 * Checks the relay from the push service to its listeners, including a listener that subscribes
 * before the service exists. The order matters: subscribe, let the service arrive, then send
 * messages.
 */
import { createStore } from 'jotai/vanilla';
import { describe, expect, it } from 'vitest';
import { ObservableValue } from '../../core/config/observable_value';
import type { PushNotificationService } from '../services/push_notification_service';
import { type ForegroundPushData, foregroundPushProvider } from './foreground_push_provider';
import { pushServiceArrivalProvider } from './push_notification_service_provider';

describe('foregroundPushProvider', () => {
  it('tells its listeners every foreground message once the push service has arrived', async () => {
    const store = createStore();
    const seen: (ForegroundPushData | null)[] = [];
    store.get(foregroundPushProvider).subscribe((data) => seen.push(data));

    const foregroundMessage = new ObservableValue<Record<string, string> | null>(null);
    // The relay reads nothing but `foregroundMessage`, so a stub with that one field is enough.
    const service = { foregroundMessage } as unknown as PushNotificationService;
    store.get(pushServiceArrivalProvider).arrived(service);
    // The relay subscribes in a promise callback, so the test has to yield before it sends the
    // first message.
    await store.get(pushServiceArrivalProvider).service;

    foregroundMessage.value = { type: 'team_invitation' };
    // The null between two equal messages is passed on as well, hence three entries.
    foregroundMessage.value = null;
    foregroundMessage.value = { type: 'team_invitation' };
    expect(seen).toEqual([{ type: 'team_invitation' }, null, { type: 'team_invitation' }]);
  });
});
