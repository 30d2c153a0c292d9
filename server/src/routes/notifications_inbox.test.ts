/*
 * Exercises the inbox over HTTP against an in-process server, without opening a socket. Items are
 * mostly seeded straight into the database with chosen times, then read and marked through the
 * routes as a signed-in user. The cases cover paging, refused queries, seen marks, separation
 * between users, and the item that a team invitation produces.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, type SignedIn, serversClosedAfterEach, signIn } from '../../test/sign_in.ts';
import { addInboxItem } from '../domain/inbox.ts';

const start = serversClosedAfterEach(afterEach);

/**
 * Returns the pending reply, so a test can either await it for the status code or hand it to data
 * for the content. The method cast only satisfies the typing of inject; the real method string is
 * passed through.
 */
const api = (app: FastifyInstance, session: SignedIn, method: string, url: string, payload?: unknown) =>
  app.inject({
    method: method as 'GET',
    url: `/api${url}`,
    headers: bearer(session.token),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

// biome-ignore lint/suspicious/noExplicitAny: answers are read member by member in the assertions
const data = async (reply: ReturnType<typeof api>): Promise<Record<string, any>> => {
  const res = await reply;
  // Failing here shows the server's answer at once, rather than an undefined member in a later
  // assertion.
  if (res.statusCode >= 300) throw new Error(`answered ${res.statusCode}: ${res.body}`);
  return res.json().data;
};

/**
 * Stores one unseen item for the user and returns its id for use in a URL. The number n shows up
 * in the title and the route, which lets a test recognise the item.
 */
function put(app: FastifyInstance, user: SignedIn, n: number, at: number): string {
  return addInboxItem(app.ctx.db, {
    userId: user.userId,
    kind: 'support_reply',
    title: `پیام ${n}`,
    body: 'متن',
    data: { type: 'support_reply', route: `/support/tickets/t${n}` },
    now: at,
  });
}

describe('notification inbox', () => {
  it('pages newest first with the unread count, and the cursor leads to the rest', async () => {
    const app = await start();
    const user = await signIn(app);
    // Items go in oldest first and one second apart, so newest-first order cannot be mistaken for
    // insertion order.
    for (let n = 1; n <= 5; n++) put(app, user, n, 1_700_000_000_000 + n * 1000);
    const first = await data(api(app, user, 'GET', '/notifications?limit=3'));
    expect(first.items.map((i: { title: string }) => i.title)).toEqual(['پیام 5', 'پیام 4', 'پیام 3']);
    // The count covers the whole inbox, 5, and not just the 3 items on this page.
    expect(first.unread_count).toBe(5);
    expect(first.items[0]).toEqual({
      id: expect.any(String),
      type: 'support_reply',
      title: 'پیام 5',
      body: 'متن',
      data: { type: 'support_reply', route: '/support/tickets/t5' },
      seen_at: null,
      created_at: new Date(1_700_000_005_000).toISOString(),
    });
    // Five items at three a page leave two for the second page, whose null cursor marks the end.
    const rest = await data(api(app, user, 'GET', `/notifications?limit=3&cursor=${first.next_cursor}`));
    expect(rest.items.map((i: { title: string }) => i.title)).toEqual(['پیام 2', 'پیام 1']);
    expect(rest.next_cursor).toBeNull();
  });

  it.each([
    ['a cursor that is not one', '/notifications?cursor=nope', 'cursor'],
    ['a page size out of bounds', '/notifications?limit=0', 'limit'],
  ])('refuses %s', async (_name, url, field) => {
    const app = await start();
    const res = await api(app, await signIn(app), 'GET', url);
    expect(res.statusCode).toBe(422);
    expect(res.json().error.details.field).toBe(field);
  });

  it('marks one seen (kept on a repeat) and all seen, counting only what is unseen', async () => {
    const app = await start();
    const user = await signIn(app);
    // All three items are stored, but only the id of the first is needed.
    const [a] = [put(app, user, 1, 1000), put(app, user, 2, 2000), put(app, user, 3, 3000)];
    const seen = await data(api(app, user, 'POST', `/notifications/${a}/seen`));
    expect(seen.seen_at).not.toBeNull();
    const again = await data(api(app, user, 'POST', `/notifications/${a}/seen`));
    // A repeat must keep the time of the first mark, not set a new one.
    expect(again.seen_at).toBe(seen.seen_at);
    expect(await data(api(app, user, 'GET', '/notifications/unread-count'))).toEqual({ count: 2 });
    // The refused call must leave the other two items unseen; the accepted one then brings the
    // count from 2 to 0.
    expect((await api(app, user, 'POST', '/notifications/seen', { all: false })).statusCode).toBe(422);
    await data(api(app, user, 'POST', '/notifications/seen', { all: true }));
    expect(await data(api(app, user, 'GET', '/notifications/unread-count'))).toEqual({ count: 0 });
  });

  it('keeps each user to their own items: another user’s item is not found and not counted', async () => {
    const app = await start();
    const owner = await signIn(app, '09120000001');
    const other = await signIn(app, '09120000002');
    const id = put(app, owner, 1, 1000);
    expect((await api(app, other, 'POST', `/notifications/${id}/seen`)).statusCode).toBe(404);
    // Marking all as the other user succeeds but must not reach the owner's item, which is why the
    // owner's count is still 1 below.
    await data(api(app, other, 'POST', '/notifications/seen', { all: true }));
    expect((await data(api(app, other, 'GET', '/notifications'))).items).toEqual([]);
    expect(await data(api(app, owner, 'GET', '/notifications/unread-count'))).toEqual({ count: 1 });
    // This request carries no bearer header, so the sign-in hook answers it before the handler
    // runs.
    expect((await app.inject({ method: 'GET', url: '/api/notifications' })).statusCode).toBe(401);
  });

  it('puts an invitation to a user with an account into their inbox, routed to the invitations', async () => {
    const app = await start();
    const admin = await signIn(app, '09120000001');
    const invitee = await signIn(app, '09120000002');
    // Two numbers are invited, but only the first of them has signed in here, so the inbox checked
    // below belongs to that account.
    await data(
      api(app, admin, 'POST', '/teams', {
        name: 'تیم صبح',
        goals: [{ metric: 'protein', type: 'min', target: 90 }],
        invitations: ['09120000002', '09120000009'],
      }),
    );
    const inbox = await data(api(app, invitee, 'GET', '/notifications'));
    expect(inbox.items).toHaveLength(1);
    expect(inbox.items[0]).toMatchObject({ type: 'team_invitation', data: { type: 'team_invitation' } });
    expect(inbox.items[0].body).toContain('تیم صبح');
    expect(inbox.items[0].data.route).toBe('/team/invitations');
  });
});
