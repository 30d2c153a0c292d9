/*
 * Follows the user id from the module-level state into an attached scope by recording the
 * `setUser` calls in order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SentryUserContext } from './sentry_user_context';

describe('SentryUserContext', () => {
  afterEach(() => SentryUserContext.attachScope(null));

  it('sets only the id, applies an earlier id when monitoring starts, and clears on an empty id', async () => {
    const users: ({ id: string } | null)[] = [];
    await SentryUserContext.setUserId('u-1');
    // Attaching applies the stored id at once, so `u-1` is recorded here, before `u-2` is set.
    SentryUserContext.attachScope({ setUser: (user) => users.push(user) });
    await SentryUserContext.setUserId('u-2');
    await SentryUserContext.setUserId('');
    await SentryUserContext.setUserId('u-3');
    await SentryUserContext.clear();
    expect(users).toEqual([{ id: 'u-1' }, { id: 'u-2' }, null, { id: 'u-3' }, null]);
  });
});
