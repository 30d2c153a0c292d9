/*
 * Drives `PushNotificationService` through a fake platform and, for the token, a hand-made client.
 * The first test follows taps and the permission, the second the path from permission to device
 * token. Each builds its own service instead of using the shared `instance`, so no state carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import { FakeNotificationPlatform } from './notification_platform';
import { PushNotificationService } from './push_notification_service';

describe('PushNotificationService', () => {
  it('publishes taps with in-app routes only and reads the permission', async () => {
    const platform = new FakeNotificationPlatform();
    platform.state = 'granted';
    const service = new PushNotificationService(platform);
    await service.prepareLocalNotifications();
    // The second call returns the stored promise, so the tap listener is not added again.
    await service.prepareLocalNotifications();

    expect(service.permission.value).toBe('granted');
    platform.tap({ route: 'https://evil.example', data: {} });
    expect(service.openedPayload.value).toBeNull();
    platform.tap({ route: '/water', data: { type: 'water_reminder' } });
    expect(service.openedPayload.value).toEqual({ route: '/water', data: { type: 'water_reminder' } });
  });

  it('gets a device token only when notifications are allowed and counts token changes', async () => {
    const platform = new FakeNotificationPlatform();
    let token = 't1';
    const client = { getToken: async () => token, onMessage: () => () => {} };
    const service = new PushNotificationService(platform, async () => client);

    await service.initialize();
    expect(service.deviceToken).toBeNull();

    platform.answer = 'granted';
    // Runs `initialize` itself once granted, which fetches the token.
    await service.requestPermission();
    expect(service.deviceToken).toBe('t1');
    await service.initialize();
    token = 't2';
    await service.initialize();
    // t1 counts 1, t1 again adds nothing, t2 makes 2.
    expect(service.tokenCounter.value).toBe(2);
  });
});
