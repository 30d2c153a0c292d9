/*
 * Lets an app fetch the public push key, register and remove push devices, read the unread count,
 * and read or change notification preferences. The routes sit in two Fastify plugins, so that the
 * sign-in hook of one does not reach the open key route of the other. In the signed-in plugin the
 * user id comes from the session, input is checked here, and the domain functions then work on the
 * shared database with the server clock's time. Failures leave as thrown errors, and successes go
 * out through the common answer envelope.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import { unreadInboxCount } from '../domain/inbox.ts';
import {
  type Body,
  invalidField,
  objectBody,
  optionalBoolean,
  optionalText,
  requiredChoice,
} from '../domain/input.ts';
import {
  maxTokenLength,
  type NotificationPreferences,
  parseWebSubscription,
  preferencesOf,
  pushPlatforms,
  registerDevice,
  unregisterDevice,
  updatePreferences,
} from '../domain/push_devices.ts';
import { ApiError, ok } from '../http/envelope.ts';
import { okWrite } from '../http/idempotency.ts';

export const notificationMessages = {
  tokenRequired: 'شناسه دستگاه الزامی است.',
  tokenInvalid: 'شناسه دستگاه معتبر نیست.',
  deviceNotFound: 'این دستگاه ثبت نشده است.',
  noPreference: 'هیچ تنظیمی برای تغییر فرستاده نشده است.',
} as const;

const devicesPath = '/notifications/devices/';

/**
 * Reading and changing preferences both answer through this mapping, so the two routes cannot
 * drift apart in their member names.
 */
function preferencesJson(preferences: NotificationPreferences) {
  return {
    push_enabled: preferences.pushEnabled,
    meal_reminders_enabled: preferences.mealRemindersEnabled,
  };
}

/** The token of a registration: a text up to the limit; for the web, a subscription this server can use. */
function tokenOf(body: Body, platform: string, allowLoopback: boolean): string {
  const value = body.token;
  if (value === undefined || value === null || value === '') {
    throw invalidField('token', notificationMessages.tokenRequired);
  }
  // Outer spaces are refused rather than trimmed, so " abc" fails instead of being registered as a
  // different text than the one sent.
  if (typeof value !== 'string' || value.length > maxTokenLength || value.trim() !== value) {
    throw invalidField('token', notificationMessages.tokenInvalid);
  }
  // The parse serves as a check here: its result is dropped and the original text is what gets
  // returned and registered.
  if (platform === 'web' && !parseWebSubscription(value, allowLoopback)) {
    throw invalidField('token', notificationMessages.tokenInvalid);
  }
  return value;
}

/**
 * The token in a DELETE path: everything after "/notifications/devices/", one URI component.
 * It is read from the raw address, since a token is longer than a path parameter may be.
 */
function tokenInPath(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? '';
  // Searching for the fixed part keeps this independent of any prefix:
  // "/api/notifications/devices/a%2Fb?x=1" leaves "a%2Fb", which decodes to "a/b".
  const encoded = path.slice(path.indexOf(devicesPath) + devicesPath.length);
  let token: string;
  try {
    // Throws on a malformed escape such as "%zz"; the catch turns that into a bad request instead
    // of an unexpected error.
    token = decodeURIComponent(encoded);
  } catch {
    throw ApiError.badRequest(notificationMessages.tokenInvalid);
  }
  // The length is measured after decoding, so an escaped character such as "%2F" counts as one,
  // the same measure that registration applies.
  if (token === '' || token.length > maxTokenLength)
    throw ApiError.badRequest(notificationMessages.tokenInvalid);
  return token;
}

/** The server's public push key: open, since the app subscribes before anyone signs in. */
async function pushKeyRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.get('/notifications/push-key', async (_request, reply) =>
    ok(reply, { public_key: ctx.push.vapid.publicKey }),
  );
}

/** The signed-in user's push devices and notification preferences. */
async function deviceAndPreferenceRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  // The handlers below call currentUserId and so depend on this hook having run first.
  app.addHook('onRequest', authenticate);

  app.post('/notifications/devices', async (request, reply) => {
    const userId = currentUserId(request);
    const body = objectBody(request.body);
    const platform = requiredChoice(body, 'platform', 'سکوی دستگاه', pushPlatforms);
    const token = tokenOf(body, platform, ctx.settings.testControl);
    const appVersion = optionalText(body, 'app_version', 'نسخه برنامه', 32) ?? '';
    // Everything that can refuse the input has run by now, so a bad body throws before the write
    // callback is handed over.
    return okWrite(
      reply,
      () => {
        const device = registerDevice(
          ctx.db,
          ctx.push.keys,
          userId,
          { platform, token, appVersion },
          ctx.clock.now(),
        );
        // The token is not echoed: an answer kept for a repeated request holds nothing secret.
        return {
          platform: device.platform,
          app_version: device.appVersion,
          registered_at: new Date(device.createdAt).toISOString(),
          updated_at: new Date(device.updatedAt).toISOString(),
        };
      },
      201,
    );
  });

  app.delete('/notifications/devices/*', async (request, reply) => {
    const userId = currentUserId(request);
    // The user id goes along with the token, and a falsy result becomes a 404 with its own code
    // that a client can tell from other missing things.
    if (!unregisterDevice(ctx.db, ctx.push.keys, userId, tokenInPath(request))) {
      throw ApiError.notFound(notificationMessages.deviceNotFound, 'DEVICE_NOT_FOUND');
    }
    return ok(reply, { deleted: true });
  });

  app.get('/notifications/unread-count', async (request, reply) =>
    ok(reply, { count: unreadInboxCount(ctx.db, currentUserId(request)) }),
  );

  app.get('/notifications/preferences', async (request, reply) =>
    ok(reply, preferencesJson(preferencesOf(ctx.db, currentUserId(request)))),
  );

  app.put('/notifications/preferences', async (request, reply) => {
    const userId = currentUserId(request);
    const body = objectBody(request.body);
    const changes: { pushEnabled?: boolean; mealRemindersEnabled?: boolean } = {};
    const pushEnabled = optionalBoolean(body, 'push_enabled', 'اعلان‌ها');
    const mealReminders = optionalBoolean(body, 'meal_reminders_enabled', 'یادآوری وعده‌ها');
    // Compared with null, not tested for truth, because false is a real change: { push_enabled:
    // false } must give { pushEnabled: false }, while a member left out stays out of the changes.
    if (pushEnabled !== null) changes.pushEnabled = pushEnabled;
    if (mealReminders !== null) changes.mealRemindersEnabled = mealReminders;
    // A body with neither switch is refused here, before anything is updated.
    if (Object.keys(changes).length === 0) throw ApiError.unprocessable(notificationMessages.noPreference);
    return ok(reply, preferencesJson(updatePreferences(ctx.db, userId, changes, ctx.clock.now())));
  });
}

/** Push devices, the push key and notification preferences. */
export async function notificationRoutes(app: FastifyInstance): Promise<void> {
  await app.register(pushKeyRoutes);
  await app.register(deviceAndPreferenceRoutes);
}
