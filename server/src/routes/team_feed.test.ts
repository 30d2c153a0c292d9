/*
 * Drives a team's timeline, likes and comments through the HTTP routes of a real app, without a
 * network. Each test starts its own server, builds a team with `team`, logs entries as its users
 * and then checks what another user is shown. `api` gives the raw reply, for tests of refusals,
 * while `data` unwraps a success and throws on anything else. The server clock is shared by all
 * users of one app, so a test that asserts an order by time calls `tick` between its writes.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import {
  bearer,
  persian,
  type SignedIn,
  sampleProfile,
  serversClosedAfterEach,
  signIn,
} from '../../test/sign_in.ts';

/**
 * Vitest's `afterEach` is handed over so that the helper can close the servers a test started; a
 * test only has to call `start`.
 */
const start = serversClosedAfterEach(afterEach);

/**
 * The payload key is left out altogether when there is none, so a like goes out as a POST without
 * a body. The cast of the method only satisfies the type of `inject`; any method text is passed on
 * as it is.
 */
const api = (app: FastifyInstance, session: SignedIn, method: string, url: string, payload?: unknown) =>
  app.inject({
    method: method as 'GET',
    url: `/api${url}`,
    headers: bearer(session.token),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

/**
 * Throwing on a status of 300 or more makes a failed setup step stop the test where it happened.
 * The status is part of the message, which lets tests match a refusal with
 * `rejects.toThrow(/422/)`.
 */
const data = async (reply: Promise<{ statusCode: number; json(): { data: unknown } }>) => {
  const res = await reply;
  if (res.statusCode >= 300) throw new Error(`answered ${res.statusCode}: ${JSON.stringify(res.json())}`);
  // biome-ignore lint/suspicious/noExplicitAny: answers are read member by member in the assertions
  return res.json().data as Record<string, any>;
};

/** Moves the server clock on by a second, so that entries made after it are newer. */
const tick = (app: FastifyInstance) => app.ctx.clock.setOffset(app.ctx.clock.offset + 1000);

/**
 * The name has to be saved through the profile because the feed shows it beside entries and
 * comments, and the tests tell users apart by it.
 */
async function named(app: FastifyInstance, phone: string, name: string): Promise<SignedIn> {
  const session = await signIn(app, phone);
  await data(api(app, session, 'PUT', '/users/profile', { ...sampleProfile, name }));
  return session;
}

interface Team {
  readonly id: string;
  readonly admin: SignedIn;
  readonly member: SignedIn;
  readonly outsider: SignedIn;
}

/** A team of an admin and a member, and a user of the app outside it. */
async function team(app: FastifyInstance): Promise<Team> {
  const admin = await named(app, '09120000001', 'مریم');
  const member = await named(app, '09120000002', 'علی');
  const outsider = await named(app, '09120000003', 'سارا');
  const created = await data(
    api(app, admin, 'POST', '/teams', {
      name: 'تیم',
      goals: [{ metric: 'protein', type: 'min', target: 90 }],
    }),
  );
  const id = created.team.id as string;
  // Joining takes the full path of a real user: the admin invites the number, the member finds the
  // invitation in their inbox and accepts it. The member is new and has one invitation, so
  // `items[0]` is the right one.
  await data(api(app, admin, 'POST', `/teams/${id}/invitations`, { phones: [member.phone] }));
  const inbox = await data(api(app, member, 'GET', '/teams/inbox'));
  await data(api(app, member, 'POST', `/team-invitations/${inbox.items[0].invitation.id}/accept`));
  // The clock moves on here so that whatever a test logs next is newer than the joining.
  tick(app);
  return { id, admin, member, outsider };
}

const logWater = (app: FastifyInstance, user: SignedIn, amount_ml: number) =>
  data(api(app, user, 'POST', '/water/log', { amount_ml }));
const logWeight = (app: FastifyInstance, user: SignedIn, weight_kg: number) =>
  data(api(app, user, 'POST', '/weight/log', { weight_kg }));
const logMeal = (app: FastifyInstance, user: SignedIn) =>
  data(
    api(app, user, 'POST', '/meals/log/manual', {
      meal_type: 'lunch',
      items: [{ food_database_id: 'chelo', unit: 'کفگیر', quantity: 2 }],
    }),
  );

/**
 * `query` is appended as it stands, so it must bring its own question mark and have its values
 * encoded.
 */
const timeline = (app: FastifyInstance, user: SignedIn, teamId: string, query = '') =>
  data(api(app, user, 'GET', `/teams/${teamId}/timeline${query}`));

describe('a team timeline', () => {
  it('shows what each member shares, newest first, paged by cursor without repeats', async () => {
    const app = await start();
    const t = await team(app);
    await logMeal(app, t.member);
    tick(app);
    await logWater(app, t.member, 250);
    tick(app);
    await logWeight(app, t.admin, 72.5);
    tick(app);
    // This is the newest entry of all, so it would head the page if the feed did not keep to the
    // team's members.
    await logWater(app, t.outsider, 300); // not in the team

    const page = await timeline(app, t.admin, t.id);
    // The entries were logged as meal, water, weight with a tick between them, so newest first is
    // the exact reverse.
    expect(page.items.map((i: { kind: string }) => i.kind)).toEqual(['weight', 'water', 'meal']);
    expect(page.next_cursor).toBeNull();
    const [weight, water, meal] = page.items;
    expect(weight).toMatchObject({
      id: expect.stringMatching(/^weight:/),
      user: { name: 'مریم' },
      weight: { weight_kg: 72.5 },
      likes: { count: 0, liked_by_me: false },
      comments_count: 0,
    });
    // The admin is the reader here, so the member's gender comes back as null.
    expect(water).toMatchObject({ user: { name: 'علی', gender: null }, water: { amount_ml: 250 } });
    expect(Date.parse(water.occurred_at)).toBeGreaterThan(Date.parse(meal.occurred_at));
    // `item_count` counts the rows of the meal, not their quantity: one food taken twice gives 1.
    expect(meal.meal).toMatchObject({ meal_type: 'lunch', item_count: 1 });
    expect(meal.meal.calories).toBeGreaterThan(0);
    expect(meal.meal.items[0]).toMatchObject({ unit: 'کفگیر', quantity: 2 });
    // A member sees their own gender only.
    expect(weight.user.gender).toBe(sampleProfile.gender);

    // The cursor is null both before the first page and after the last, hence a loop that tests it
    // at the end. With three entries and a limit of 2 the pages hold two and one. Comparing the
    // collected ids with the single full page catches a repeat, a gap and a change of order at
    // once.
    const seen: string[] = [];
    let cursor: string | null = null;
    do {
      const query: string = `?limit=2${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
      const next = await timeline(app, t.member, t.id, query);
      expect(next.items.length).toBeLessThanOrEqual(2);
      seen.push(...next.items.map((i: { id: string }) => i.id));
      cursor = next.next_cursor;
    } while (cursor !== null);
    expect(seen).toEqual(page.items.map((i: { id: string }) => i.id));
  });

  it("follows the team's and each member's sharing at the time of reading", async () => {
    const app = await start();
    const t = await team(app);
    await logMeal(app, t.member);
    await logWater(app, t.member, 250);
    await logWeight(app, t.member, 80);
    await logWeight(app, t.admin, 60);
    // Reads the timeline anew on each call, so the same stored entries can be looked at again
    // after every change of a setting. No tick separates the entries above, so their order is not
    // asserted and the results are sorted first.
    const kinds = async () =>
      (await timeline(app, t.admin, t.id)).items.map(
        (i: { kind: string; user: { name: string } }) => `${i.user.name}:${i.kind}`,
      );
    expect((await kinds()).sort()).toEqual(['علی:meal', 'علی:water', 'علی:weight', 'مریم:weight']);

    // The food switch covers water as well as meals: both of the member's entries go and only the
    // weight stays.
    await data(api(app, t.member, 'PUT', `/teams/${t.id}/my-settings`, { share_food: false }));
    expect((await kinds()).sort()).toEqual(['علی:weight', 'مریم:weight']);

    // The team's switch applies to everyone. It takes away both weights, and since the member's
    // food is still switched off, nothing is left.
    await data(api(app, t.admin, 'PUT', `/teams/${t.id}`, { sharing: { weight: false } }));
    expect(await kinds()).toEqual([]);

    // The old meal and water come back, so switching off only hid them. The member's weight stays
    // hidden although their own weight switch was never turned off: an entry shows only when the
    // team and the member both share its kind.
    await data(api(app, t.member, 'PUT', `/teams/${t.id}/my-settings`, { share_food: true }));
    expect((await kinds()).sort()).toEqual(['علی:meal', 'علی:water']);
  });

  it('refuses a cursor it did not make and a limit out of range', async () => {
    const app = await start();
    const t = await team(app);
    // The two limits lie just outside the accepted range of 1 to 50.
    for (const query of ['?cursor=nonsense', '?limit=0', '?limit=51']) {
      const res = await api(app, t.admin, 'GET', `/teams/${t.id}/timeline${query}`);
      expect(res.statusCode).toBe(422);
      expect(res.json().error.message).toMatch(persian);
    }
  });
});

describe('access to a feed', () => {
  it('is not found for a user outside the team, on every route', async () => {
    const app = await start();
    const t = await team(app);
    await logWater(app, t.member, 250);
    // A real entry and a real comment are needed here. With invented ids a 404 could come from the
    // missing item and would prove nothing about membership.
    const [item] = (await timeline(app, t.member, t.id)).items;
    const comment = await data(
      api(app, t.member, 'POST', `/teams/${t.id}/timeline/${item.id}/comments`, { body: 'آفرین' }),
    );
    // Item ids contain a colon, which the encoding turns into `%3A`. The comment above was posted
    // with the raw id, so both spellings have to reach the same item.
    const itemPath = `/teams/${t.id}/timeline/${encodeURIComponent(item.id)}`;
    for (const [method, url, payload] of [
      ['GET', `/teams/${t.id}/timeline`, undefined],
      ['POST', `${itemPath}/like`, undefined],
      ['DELETE', `${itemPath}/like`, undefined],
      ['GET', `${itemPath}/comments`, undefined],
      ['POST', `${itemPath}/comments`, { body: 'سلام' }],
      ['DELETE', `/teams/${t.id}/comments/${comment.id}`, undefined],
    ] as const) {
      const res = await api(app, t.outsider, method, url, payload);
      // The second argument names the method and path in a failure, as one loop covers all six
      // routes.
      expect(res.statusCode, `${method} ${url}`).toBe(404);
      expect(res.json().error.code).toBe('TEAM_NOT_FOUND');
    }
  });

  it('does not reach an entry the team is not shown', async () => {
    const app = await start();
    const t = await team(app);
    // The id is put together by hand from the kind and the log's own id, because the admin's
    // timeline never lists this entry.
    const own = await logWater(app, t.outsider, 250);
    const res = await api(app, t.admin, 'POST', `/teams/${t.id}/timeline/water:${own.water_log.id}/like`);
    expect(res.statusCode).toBe(404);
    // The admin passes the membership check, so the code must be the one for the item and not
    // `TEAM_NOT_FOUND`.
    expect(res.json().error.code).toBe('ITEM_NOT_FOUND');
  });
});

describe('likes', () => {
  it('counts each member once and tells each viewer whether they liked', async () => {
    const app = await start();
    const t = await team(app);
    await logWater(app, t.member, 250);
    const [item] = (await timeline(app, t.member, t.id)).items;
    const like = `/teams/${t.id}/timeline/${encodeURIComponent(item.id)}/like`;
    // The count runs 1, 1, 2, 1, 1: a repeated like or unlike changes nothing and is no error.
    // `liked_by_me` speaks of whoever sends the request, so it turns false for the admin while the
    // member's like still counts.
    expect(await data(api(app, t.admin, 'POST', like))).toEqual({ count: 1, liked_by_me: true });
    expect(await data(api(app, t.admin, 'POST', like))).toEqual({ count: 1, liked_by_me: true });
    expect(await data(api(app, t.member, 'POST', like))).toEqual({ count: 2, liked_by_me: true });
    expect(await data(api(app, t.admin, 'DELETE', like))).toEqual({ count: 1, liked_by_me: false });
    expect(await data(api(app, t.admin, 'DELETE', like))).toEqual({ count: 1, liked_by_me: false });
    const [seen] = (await timeline(app, t.member, t.id)).items;
    expect(seen.likes).toEqual({ count: 1, liked_by_me: true });
  });
});

describe('comments', () => {
  // Sets up one water entry and binds the helpers to its comments. `post` and `read` throw on a
  // refusal, whereas `remove` gives the raw reply because its status is what the tests look at.
  async function thread(app: FastifyInstance) {
    const t = await team(app);
    await logWater(app, t.member, 250);
    const [item] = (await timeline(app, t.member, t.id)).items;
    const path = `/teams/${t.id}/timeline/${encodeURIComponent(item.id)}/comments`;
    const post = (user: SignedIn, body: object) => data(api(app, user, 'POST', path, body));
    const read = (user: SignedIn) => data(api(app, user, 'GET', path));
    const remove = (user: SignedIn, id: string) => api(app, user, 'DELETE', `/teams/${t.id}/comments/${id}`);
    return { t, post, read, remove };
  }

  it('nests replies under their comments, in the order they were written', async () => {
    const app = await start();
    const { t, post, read } = await thread(app);
    // The spaces around the text are trimmed before it is stored, and a comment without a parent
    // answers with null and an empty list of replies.
    const first = await post(t.admin, { body: '  آفرین  ' });
    expect(first).toMatchObject({ body: 'آفرین', deleted: false, parent_comment_id: null, replies: [] });
    tick(app);
    const reply = await post(t.member, { body: 'ممنون', parent_comment_id: first.id });
    tick(app);
    // The parent is itself a reply, so this one must appear two levels down and not beside it.
    await post(t.member, { body: 'پاسخ به پاسخ', parent_comment_id: reply.id });
    tick(app);
    await post(t.member, { body: 'دومی' });

    const { items } = await read(t.admin);
    expect(items.map((c: { body: string }) => c.body)).toEqual(['آفرین', 'دومی']);
    expect(items[0]).toMatchObject({ user_id: expect.any(String), name: 'مریم' });
    expect(items[0].replies[0]).toMatchObject({ body: 'ممنون', name: 'علی', parent_comment_id: first.id });
    expect(items[0].replies[0].replies[0].body).toBe('پاسخ به پاسخ');
    const [item] = (await timeline(app, t.admin, t.id)).items;
    // Comments at every depth count: two at the top, one reply and one reply to that reply make 4.
    expect(item.comments_count).toBe(4);
  });

  it('refuses an empty body and a reply to a comment of another item', async () => {
    const app = await start();
    const { t, post } = await thread(app);
    await logWater(app, t.admin, 100);
    const items = (await timeline(app, t.admin, t.id)).items;
    // The last assertion needs a parent that does exist but hangs on a different item from the one
    // `post` writes to.
    const other = await data(
      api(app, t.admin, 'POST', `/teams/${t.id}/timeline/${items[0].id}/comments`, { body: 'اول' }),
    );
    // Spaces alone are trimmed away and count as empty. The patterns below match the status that
    // `data` puts in its error message.
    await expect(post(t.member, { body: '   ' })).rejects.toThrow(/422/);
    await expect(post(t.member, { body: 'x'.repeat(1001) })).rejects.toThrow(/422/);
    await expect(post(t.member, { body: 'سلام', parent_comment_id: other.id })).rejects.toThrow(/404/);
  });

  it('are deleted by their author or the admin only; a deleted one stays for its replies, without text', async () => {
    const app = await start();
    const { t, post, read, remove } = await thread(app);
    const byAdmin = await post(t.admin, { body: 'از مدیر' });
    const byMember = await post(t.member, { body: 'از عضو' });
    const reply = await post(t.admin, { body: 'پاسخ', parent_comment_id: byMember.id });

    // The member is neither the author nor the admin, so the comment is found but refused with
    // 403; an unknown id gives 404 instead.
    const refused = await remove(t.member, byAdmin.id);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().error.message).toMatch(persian);
    expect((await remove(t.member, 'no-such-comment')).statusCode).toBe(404);

    // The member's comment goes while its reply still stands, and the reply follows. Once no reply
    // is left to hold it in place, the deleted parent drops out of the list too.
    expect((await remove(t.admin, byMember.id)).statusCode).toBe(200);
    expect((await remove(t.admin, reply.id)).statusCode).toBe(200);
    expect((await remove(t.admin, byAdmin.id)).statusCode).toBe(200);
    expect((await read(t.member)).items).toEqual([]);

    const kept = await post(t.member, { body: 'باز هم' });
    await post(t.admin, { body: 'جواب', parent_comment_id: kept.id });
    // Here the author deletes their own comment, and the admin's reply keeps it in the thread: the
    // id and the name stay, the text is blank.
    expect((await remove(t.member, kept.id)).statusCode).toBe(200);
    const { items } = await read(t.admin);
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ id: kept.id, deleted: true, body: '', name: 'علی' });
    expect(items[0].replies[0].body).toBe('جواب');
    const [item] = (await timeline(app, t.admin, t.id)).items;
    // Two comments are listed but only the reply counts, since deleted ones are left out of the
    // number.
    expect(item.comments_count).toBe(1);
  });
});
