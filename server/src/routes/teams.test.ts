/*
 * Checks teams through the HTTP routes: creating them, the rights of admin, member and outsider,
 * invitations and goals. Each test starts a server of its own and acts as several signed-in users,
 * and the helpers `makeTeam` and `join` bring a team to the state a test begins from. `api` gives
 * the raw reply for checking a status, and `data` unwraps a success or throws. Expiry is tested by
 * moving the server's clock, after which old sessions may no longer hold, so users have to sign in
 * again.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { multipartForm, pngOf } from '../../test/pictures.ts';
import {
  bearer,
  persian,
  type SignedIn,
  sampleProfile,
  serversClosedAfterEach,
  signIn,
} from '../../test/sign_in.ts';
import { invitationLifetimeMs } from '../domain/teams_invitations.ts';

/**
 * Every call of `start` gives a test its own server, so the same phone numbers can be used again
 * in each test.
 */
const start = serversClosedAfterEach(afterEach);

/**
 * Sends one request as the given user and never throws for a refusal, so a test can read the
 * status and the error. Without a payload the key is left out, which sends a POST with no body at
 * all.
 */
const api = (app: FastifyInstance, session: SignedIn, method: string, url: string, payload?: unknown) =>
  app.inject({
    method: method as 'GET',
    url: `/api${url}`,
    headers: bearer(session.token),
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

/**
 * Meant for steps that must succeed: a status of 300 or more throws with the answer in the
 * message, so a broken setup does not show up later as a puzzling assertion.
 */
const data = async (reply: Promise<{ statusCode: number; json(): { data: unknown } }>) => {
  const res = await reply;
  if (res.statusCode >= 300) throw new Error(`answered ${res.statusCode}: ${JSON.stringify(res.json())}`);
  // biome-ignore lint/suspicious/noExplicitAny: answers are read member by member in the assertions
  return res.json().data as Record<string, any>;
};

/**
 * Valid on its own and used by `makeTeam`, so a team made there starts with protein as its one
 * metric. The test of refused goals relies on that.
 */
const proteinGoal = { metric: 'protein', type: 'min', target: 90 };

/**
 * Only tests that look at names or at the gender need this; the others call `signIn` alone and
 * leave the profile unset.
 */
async function named(app: FastifyInstance, phone: string, name: string): Promise<SignedIn> {
  const session = await signIn(app, phone);
  await api(app, session, 'PUT', '/users/profile', { ...sampleProfile, name });
  return session;
}

/** A team made by `admin` with one goal; answers its id. */
async function makeTeam(app: FastifyInstance, admin: SignedIn, extra: object = {}): Promise<string> {
  // `extra` is spread last, so it can add fields such as `image_key` or replace the name and the
  // goals.
  const created = await data(
    api(app, admin, 'POST', '/teams', { name: 'تیم', goals: [proteinGoal], ...extra }),
  );
  return created.team.id as string;
}

/** Invites `member`'s number and accepts from it. */
async function join(app: FastifyInstance, admin: SignedIn, teamId: string, member: SignedIn): Promise<void> {
  await data(api(app, admin, 'POST', `/teams/${teamId}/invitations`, { phones: [member.phone] }));
  const inbox = await data(api(app, member, 'GET', '/teams/inbox'));
  // The inbox may hold invitations from several teams, so the right one is looked up by team and
  // not taken from the top.
  const item = inbox.items.find((i: { team: { id: string } }) => i.team.id === teamId);
  await data(api(app, member, 'POST', `/team-invitations/${item.invitation.id}/accept`));
}

/** Moves the server clock on; sessions older than that have expired, so each user signs in again. */
async function moveClock(app: FastifyInstance, ms: number, ...users: SignedIn[]): Promise<SignedIn[]> {
  // The shift adds to the one already in place, so repeated calls add up. The new sessions come
  // back in the order of the users given, and the caller must use them in place of the old ones.
  // Without users this only moves the clock.
  app.ctx.clock.setOffset(app.ctx.clock.offset + ms);
  return Promise.all(users.map((user) => signIn(app, user.phone)));
}

describe('creating and reading a team', () => {
  it('makes the creator admin, keeps the goals and answers each invited number', async () => {
    const app = await start();
    const admin = await named(app, '09120000001', 'مریم');
    await signIn(app, '09120000002'); // a user of the app
    // The numbers are chosen to give every kind of answer. The first three come in different
    // spellings, and the first and third are the same number once written as 09120000002. The
    // fourth is the admin's own and the last is no phone number.
    const res = await api(app, admin, 'POST', '/teams', {
      name: '  خانواده  ',
      sharing: { food: false },
      goals: [{ metric: 'calorie', type: 'range', min: 1500, max: 1800 }, proteinGoal],
      invitations: ['+989120000002', '۰۹۱۲ ۰۰۰ ۰۰۰۳', '09120000002', '+989120000001', '12345'],
    });
    expect(res.statusCode).toBe(201);
    const { team, invitations } = res.json().data;
    // The whole object is compared, so a new or missing field fails here. The name is trimmed, and
    // weight sharing is on because only food was given. The count of 2 covers the two numbers that
    // were really invited. The admin's own settings stay on even though the team does not share
    // food.
    expect(team).toEqual({
      id: expect.any(String),
      name: 'خانواده',
      description: '',
      image_url: '',
      sharing: { food: false, weight: true },
      my_role: 'admin',
      member_count: 1,
      unseen_invitation_count: 2,
      goals: [
        {
          metric: 'calorie',
          type: 'range',
          target: null,
          min: 1500,
          max: 1800,
          unit: 'kcal',
          label_fa: 'کالری',
        },
        { metric: 'protein', type: 'min', target: 90, min: null, max: null, unit: 'g', label_fa: 'پروتئین' },
      ],
      my_settings: { share_food: true, share_weight: true },
      created_at: expect.stringMatching(/Z$/),
    });
    // One answer per number, in the order given and in the 09 form where the number is valid. A
    // number without an account is still invited, with `user_exists` false. The bad entries do not
    // stop the team from being made.
    expect(invitations).toEqual([
      { phone: '09120000002', status: 'invited', user_exists: true },
      { phone: '09120000003', status: 'invited', user_exists: false },
      { phone: '09120000002', status: 'duplicate', user_exists: true },
      { phone: '09120000001', status: 'already_member', user_exists: true },
      { phone: '12345', status: 'invalid_phone', user_exists: false },
    ]);

    expect(await data(api(app, admin, 'GET', `/teams/${team.id}`))).toEqual(team);
    const list = await data(api(app, admin, 'GET', '/teams'));
    expect(list).toEqual({ teams: [team], unseen_inbox_count: 0 });
  });

  it('makes one team for a creation repeated with the same Idempotency-Key', async () => {
    const app = await start();
    const admin = await signIn(app);
    // `inject` is called directly because `api` has no place for an extra header.
    const create = () =>
      app.inject({
        method: 'POST',
        url: '/api/teams',
        headers: { ...bearer(admin.token), 'idempotency-key': 'create-1' },
        payload: { name: 'تیم', goals: [proteinGoal] },
      });
    const first = await create();
    const again = await create();
    // The repeat answers 201 with the first team's id, as if it had just been created; the list
    // below shows that no second team was made.
    expect(again.statusCode).toBe(201);
    expect(again.json().data.team.id).toBe(first.json().data.team.id);
    expect((await data(api(app, admin, 'GET', '/teams'))).teams).toHaveLength(1);
  });

  // Each row names an operation whose second run would be told apart by its answer, so a repeat
  // that really ran again could not pass. Paths are functions because the ids exist only once the
  // test has made its team, and the last column says whose session sends the request.
  it.each<[string, (teamId: string, invitationId: string) => string, unknown, 'admin' | 'invitee']>([
    [
      'an invitation (a second run would answer "duplicate")',
      (id) => `/teams/${id}/invitations`,
      { phones: ['09120000005'] },
      'admin',
    ],
    [
      'an acceptance (a second run would answer 409)',
      (_, inv) => `/team-invitations/${inv}/accept`,
      undefined,
      'invitee',
    ],
    [
      'a decline (a second run would answer 409)',
      (_, inv) => `/team-invitations/${inv}/decline`,
      undefined,
      'invitee',
    ],
    ['leaving (a second run would answer 404)', (id) => `/teams/${id}/leave`, undefined, 'admin'],
  ])('replays %s repeated under one Idempotency-Key', async (_, path, payload, who) => {
    const app = await start();
    const users = { admin: await signIn(app, '09120000001'), invitee: await signIn(app, '09120000002') };
    const teamId = await makeTeam(app, users.admin);
    // The invitation has to be pending for the rows that accept or decline it. The inviting row
    // uses another number, so it is not a duplicate on its first run.
    await data(
      api(app, users.admin, 'POST', `/teams/${teamId}/invitations`, { phones: [users.invitee.phone] }),
    );
    const invitationId = (await data(api(app, users.invitee, 'GET', '/teams/inbox'))).items[0].invitation.id;
    const send = () =>
      app.inject({
        method: 'POST',
        url: `/api${path(teamId, invitationId)}`,
        headers: { ...bearer(users[who].token), 'idempotency-key': 'op-1' },
        ...(payload === undefined ? {} : { payload: payload as object }),
      });
    const first = await send();
    expect(first.statusCode).toBe(200);
    // When leaving is repeated the admin is no longer in the team, so the 200 can only come from
    // the stored answer. The header tells a client that it was given a replay.
    const again = await send();
    expect(again.statusCode).toBe(200);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.json()).toEqual(first.json());
  });

  // `goal-catalog` and `inbox` stand where `/teams/:id` has its id. If the route with the
  // parameter took them, they would be looked up as teams and answered with 404.
  it('serves the fixed paths ahead of a team id', async () => {
    const app = await start();
    const user = await signIn(app);
    const catalog = await data(api(app, user, 'GET', '/teams/goal-catalog'));
    expect(catalog.effective_rule).toBe('today');
    // The list is compared with its order, so moving a metric in the catalog fails here as well.
    expect(catalog.metrics.map((m: { metric: string }) => m.metric)).toEqual([
      'calorie',
      'protein',
      'carbohydrate',
      'fat',
      'fiber',
      'sugar',
      'sodium',
      'water',
    ]);
    expect(await data(api(app, user, 'GET', '/teams/inbox'))).toEqual({
      unseen_count: 0,
      items: [],
      next_cursor: null,
    });
  });

  it('takes a picture the user uploaded, and no one else’s', async () => {
    const app = await start();
    const admin = await signIn(app, '09120000001');
    const other = await signIn(app, '09120000002');
    const form = multipartForm('file', pngOf());
    // The picture belongs to `other`, whose token sends the upload. The same key is then tried by
    // both users, so only the ownership differs between the refusal and the success.
    const uploaded = await app.inject({
      method: 'POST',
      url: '/api/images/upload',
      headers: { ...bearer(other.token), ...form.headers },
      payload: form.payload,
    });
    const key = uploaded.json().data.object_key;
    const refused = await api(app, admin, 'POST', '/teams', {
      name: 'الف',
      goals: [proteinGoal],
      image_key: key,
    });
    expect(refused.statusCode).toBe(422);
    expect(refused.json().error.details).toEqual({ field: 'image_key' });

    const teamId = await makeTeam(app, other, { image_key: key });
    const team = await data(api(app, other, 'GET', `/teams/${teamId}`));
    expect(team.image_url).toBe(`/api/images/files/${key}`);
    // The team's `image_url` is a path on this server and is fetched here without a session.
    expect((await app.inject({ method: 'GET', url: team.image_url })).statusCode).toBe(200);
  });

  // The last column is the field the error must name; a nested one is written with a dot, as in
  // `sharing.food`. The fourth name ends in an invisible character that turns the text direction,
  // and the blank one has nothing left after trimming. The 422 for a number in `invitations`
  // differs from a malformed text, which gets an answer of its own and does not stop the creation.
  it.each([
    ['no name', { goals: [proteinGoal] }, 'name'],
    ['a blank name', { name: '   ', goals: [proteinGoal] }, 'name'],
    ['a name of 61 characters', { name: 'ت'.repeat(61), goals: [proteinGoal] }, 'name'],
    ['a name with a direction override', { name: 'تیم\u202e', goals: [proteinGoal] }, 'name'],
    ['no goals', { name: 'تیم' }, 'goals'],
    ['a flag given as text', { name: 'تیم', goals: [proteinGoal], sharing: { food: 'no' } }, 'sharing.food'],
    [
      'invitations that are not texts',
      { name: 'تیم', goals: [proteinGoal], invitations: [9120000002] },
      'invitations',
    ],
  ])('refuses a team with %s', async (_, body, field) => {
    const app = await start();
    const res = await api(app, await signIn(app), 'POST', '/teams', body);
    expect(res.statusCode).toBe(422);
    expect(res.json().error.details.field).toBe(field);
    expect(res.json().error.message).toMatch(persian);
  });
});

describe('rights', () => {
  /** A team of an admin and one member, and a user outside it. */
  async function threeUsers() {
    // The member goes through a real invitation, while the outsider is a signed-in user with no
    // tie to the team. That makes a 404 for them a matter of membership and not of signing in.
    const app = await start();
    const admin = await named(app, '09120000001', 'مدیر');
    const member = await named(app, '09120000002', 'عضو');
    const outsider = await signIn(app, '09120000009');
    const teamId = await makeTeam(app, admin);
    await join(app, admin, teamId, member);
    return { app, admin, member, outsider, teamId };
  }

  // Builds a path below one team; `t('x', '/leave')` gives `/teams/x/leave`.
  const t = (teamId: string, rest = '') => `/teams/${teamId}${rest}`;

  // The number at the end is what a plain member gets. Every row has a valid body, so a 403 cannot
  // be confused with a 422. Only the row that removes the admin uses the second argument of its
  // path function.
  it.each<[string, string, (teamId: string, adminId: string) => string, unknown, number]>([
    ['read the team', 'GET', (id) => t(id), undefined, 200],
    ['read the members', 'GET', (id) => t(id, '/members'), undefined, 200],
    ['change their own sharing', 'PUT', (id) => t(id, '/my-settings'), { share_food: false }, 200],
    ['rename the team', 'PUT', (id) => t(id), { name: 'نو' }, 403],
    ['change the team’s sharing', 'PUT', (id) => t(id), { sharing: { food: false } }, 403],
    ['set the goals', 'PUT', (id) => t(id, '/goals'), { goals: [proteinGoal] }, 403],
    ['invite', 'POST', (id) => t(id, '/invitations'), { phones: ['09120000005'] }, 403],
    ['read the invitations', 'GET', (id) => t(id, '/invitations'), undefined, 403],
    ['remove the admin', 'DELETE', (id, adminId) => t(id, `/members/${adminId}`), undefined, 403],
    ['delete the team', 'DELETE', (id) => t(id), undefined, 403],
  ])(
    'a member may %s only as the rights say; an outsider sees no team',
    async (_, method, path, body, memberStatus) => {
      const { app, admin, member, outsider, teamId } = await threeUsers();
      const url = path(teamId, admin.userId);
      const asMember = await api(app, member, method, url, body);
      expect(asMember.statusCode).toBe(memberStatus);
      if (memberStatus >= 400) expect(asMember.json().error.message).toMatch(persian);
      const asOutsider = await api(app, outsider, method, url, body);
      // The outsider gets 404 even where the member gets 403: a 403 would tell them that the team
      // exists.
      expect(asOutsider.statusCode).toBe(404);
      expect(asOutsider.json().error.code).toBe('TEAM_NOT_FOUND');
    },
  );

  it('lets the admin rename, change sharing, remove a member but never an admin, and delete', async () => {
    const { app, admin, member, teamId } = await threeUsers();
    // Only the weight switch is sent and food keeps its value, so sharing is merged and not
    // replaced.
    const renamed = await data(api(app, admin, 'PUT', t(teamId), { name: 'نو', sharing: { weight: false } }));
    expect(renamed).toMatchObject({ name: 'نو', sharing: { food: true, weight: false }, member_count: 2 });
    // An empty body is accepted and changes nothing.
    expect((await data(api(app, admin, 'PUT', t(teamId), {}))).name).toBe('نو');

    // An admin cannot be removed by this route, not even by their own hand; going away takes
    // `/leave`. An id that is not in the team gives 404.
    expect((await api(app, admin, 'DELETE', t(teamId, `/members/${admin.userId}`))).statusCode).toBe(403);
    expect((await api(app, admin, 'DELETE', t(teamId, '/members/nobody'))).statusCode).toBe(404);
    expect((await api(app, admin, 'DELETE', t(teamId, `/members/${member.userId}`))).statusCode).toBe(200);
    // Once removed, the member is treated like any outsider, and the team is gone from their list.
    expect((await api(app, member, 'GET', t(teamId))).statusCode).toBe(404);
    expect((await data(api(app, member, 'GET', '/teams'))).teams).toEqual([]);

    expect((await api(app, admin, 'DELETE', t(teamId))).statusCode).toBe(200);
    expect((await api(app, admin, 'GET', t(teamId))).statusCode).toBe(404);
  });

  it('lists members without their numbers, the gender only on one’s own row', async () => {
    const { app, admin, member, teamId } = await threeUsers();
    // The member is the reader, so their own row carries the gender saved by `named` and the
    // admin's row has null.
    const { members } = await data(api(app, member, 'GET', t(teamId, '/members')));
    expect(members).toEqual([
      expect.objectContaining({ user_id: admin.userId, name: 'مدیر', role: 'admin', gender: null }),
      expect.objectContaining({ user_id: member.userId, name: 'عضو', role: 'member', gender: 'female' }),
    ]);
    // Both numbers begin with 0912, so searching the whole text of the answer finds one in
    // whatever field it might turn up.
    expect(JSON.stringify(members)).not.toContain('0912');
  });

  it('keeps each member’s own sharing apart', async () => {
    const { app, admin, member, teamId } = await threeUsers();
    // The switch that was not sent keeps its value. The reads below show that the change was
    // stored for the member and did not touch the admin's settings.
    expect(await data(api(app, member, 'PUT', t(teamId, '/my-settings'), { share_weight: false }))).toEqual({
      share_food: true,
      share_weight: false,
    });
    expect((await data(api(app, member, 'GET', t(teamId)))).my_settings).toEqual({
      share_food: true,
      share_weight: false,
    });
    expect((await data(api(app, admin, 'GET', t(teamId)))).my_settings).toEqual({
      share_food: true,
      share_weight: true,
    });
  });

  it('hands the team to the longest member when its only admin leaves, and deletes it when the last one leaves', async () => {
    const { app, admin, member, teamId } = await threeUsers();
    // The admin may leave without naming a successor. The team goes on with one person, who now
    // has the admin role, and the former admin can no longer read it.
    expect((await api(app, admin, 'POST', t(teamId, '/leave'))).statusCode).toBe(200);
    expect((await api(app, admin, 'GET', t(teamId))).statusCode).toBe(404);
    const team = await data(api(app, member, 'GET', t(teamId)));
    expect(team).toMatchObject({ my_role: 'admin', member_count: 1 });
    // The new admin is also the last one in the team, and leaving is still allowed.
    expect((await api(app, member, 'POST', t(teamId, '/leave'))).statusCode).toBe(200);
    expect((await api(app, admin, 'POST', t(teamId, '/leave'))).statusCode).toBe(404);
  });
});

describe('invitations', () => {
  it('is answered only from the invited number, once', async () => {
    const app = await start();
    const admin = await named(app, '09120000001', 'مدیر');
    const invitee = await signIn(app, '09120000002');
    const stranger = await signIn(app, '09120000003');
    const teamId = await makeTeam(app, admin);
    await data(api(app, admin, 'POST', `/teams/${teamId}/invitations`, { phones: ['09120000002'] }));
    const [sent] = (await data(api(app, admin, 'GET', `/teams/${teamId}/invitations`))).invitations;
    expect(sent).toMatchObject({
      status: 'pending',
      phone: '09120000002',
      inviter: { id: admin.userId, name: 'مدیر' },
    });

    // The stranger is signed in but has another number, and learns no more than that the
    // invitation is not there. The invitee's acceptance afterwards shows that neither try used it
    // up.
    for (const action of ['accept', 'decline']) {
      const res = await api(app, stranger, 'POST', `/team-invitations/${sent.id}/${action}`);
      expect(res.statusCode).toBe(404);
    }
    const accepted = await data(api(app, invitee, 'POST', `/team-invitations/${sent.id}/accept`));
    expect(accepted.team).toMatchObject({ id: teamId, my_role: 'member', member_count: 2 });
    // An answer is final: after accepting, both a second acceptance and a decline give 409, and
    // the admin's list keeps showing `accepted`.
    expect((await api(app, invitee, 'POST', `/team-invitations/${sent.id}/accept`)).statusCode).toBe(409);
    expect((await api(app, invitee, 'POST', `/team-invitations/${sent.id}/decline`)).statusCode).toBe(409);
    expect((await data(api(app, admin, 'GET', `/teams/${teamId}/invitations`))).invitations[0].status).toBe(
      'accepted',
    );
  });

  it('answers each number by its state: invited, duplicate while open, already a member, invited again once expired', async () => {
    const app = await start();
    // `invite` reads this variable on each call, so the session assigned after the clock has moved
    // is the one it uses from then on.
    let admin = await signIn(app, '09120000001');
    const member = await signIn(app, '09120000002');
    const teamId = await makeTeam(app, admin);
    await join(app, admin, teamId, member);
    const invite = async (...phones: string[]) =>
      (await data(api(app, admin, 'POST', `/teams/${teamId}/invitations`, { phones }))).invitations.map(
        (r: { status: string }) => r.status,
      );
    expect(await invite('09120000004', '09120000002', 'not a number')).toEqual([
      'invited',
      'already_member',
      'invalid_phone',
    ]);
    // The number is the one invited above in another spelling, so numbers are compared after they
    // are brought to one form.
    expect(await invite('+98 912 000 0004')).toEqual(['duplicate']);
    // Moving by the full lifetime is enough: the invitation was made at least that long ago and
    // counts as expired.
    [admin] = (await moveClock(app, invitationLifetimeMs, admin)) as [SignedIn];
    const listed = (await data(api(app, admin, 'GET', `/teams/${teamId}/invitations`))).invitations;
    expect(listed.find((i: { phone: string }) => i.phone === '09120000004').status).toBe('expired');
    // An expired invitation does not block its number, whereas the open one answered `duplicate`.
    expect(await invite('09120000004')).toEqual(['invited']);
  });

  it('refuses an expired, a cancelled or a declined invitation', async () => {
    const app = await start();
    const admin = await signIn(app, '09120000001');
    let invitee = await signIn(app, '09120000002');
    // Three teams give the same invitee three separate invitations: the first is declined, the
    // second cancelled and the third left to expire.
    const teams = [await makeTeam(app, admin), await makeTeam(app, admin), await makeTeam(app, admin)];
    for (const teamId of teams)
      await data(api(app, admin, 'POST', `/teams/${teamId}/invitations`, { phones: [invitee.phone] }));
    // Invitations of one millisecond have no order among them: each is found by its team.
    const { items } = await data(api(app, invitee, 'GET', '/teams/inbox'));
    const [first, second, third] = teams.map(
      (teamId) => items.find((i: { team: { id: string } }) => i.team.id === teamId).invitation.id,
    );

    await data(api(app, invitee, 'POST', `/team-invitations/${first}/decline`));
    // A declined invitation was answered by the invitee, so accepting it conflicts with that
    // answer and gives 409. A cancelled or expired one was never answered and gives 410.
    expect((await api(app, invitee, 'POST', `/team-invitations/${first}/accept`)).statusCode).toBe(409);

    expect((await api(app, admin, 'DELETE', `/teams/${teams[1]}/invitations/${second}`)).statusCode).toBe(
      200,
    );
    // Cancelling works once; a second time there is nothing open to cancel, hence 409.
    expect((await api(app, admin, 'DELETE', `/teams/${teams[1]}/invitations/${second}`)).statusCode).toBe(
      409,
    );
    expect((await api(app, invitee, 'POST', `/team-invitations/${second}/accept`)).statusCode).toBe(410);
    // An invitation of one team cannot be cancelled through another.
    expect((await api(app, admin, 'DELETE', `/teams/${teams[0]}/invitations/${third}`)).statusCode).toBe(404);

    // Only the invitee signs in again, as the admin sends nothing after this.
    [invitee] = (await moveClock(app, invitationLifetimeMs, invitee)) as [SignedIn];
    const expired = await api(app, invitee, 'POST', `/team-invitations/${third}/accept`);
    expect(expired.statusCode).toBe(410);
    expect(expired.json().error.message).toMatch(persian);
  });

  it('pages the inbox newest first, counts what is unseen and marks it seen', async () => {
    const app = await start();
    const admin = await signIn(app, '09120000001');
    const invitee = await signIn(app, '09120000002');
    const teams: string[] = [];
    for (let i = 0; i < 5; i++) {
      const teamId = await makeTeam(app, admin);
      teams.push(teamId);
      await data(api(app, admin, 'POST', `/teams/${teamId}/invitations`, { phones: [invitee.phone] }));
      // A second between invitations gives each its own time, which the newest-first order below
      // depends on. No users are passed, so both keep their sessions over these five seconds.
      await moveClock(app, 1000);
    }
    expect((await data(api(app, invitee, 'GET', '/teams'))).unseen_inbox_count).toBe(5);
    const seen: string[] = [];
    let cursor: string | null = null;
    do {
      // Five invitations with a limit of 2 come as pages of two, two and one. The cursor is
      // encoded because it travels inside a query string.
      const query: string = cursor === null ? '?limit=2' : `?limit=2&cursor=${encodeURIComponent(cursor)}`;
      const page = await data(api(app, invitee, 'GET', `/teams/inbox${query}`));
      expect(page.items.length).toBeLessThanOrEqual(2);
      // The count covers the whole inbox and not the page. It stays at 5 on every page, so reading
      // an invitation does not mark it as seen.
      expect(page.unseen_count).toBe(5);
      for (const item of page.items) {
        // The invitee has no role in the team yet, which the empty `my_role` expresses.
        expect(item).toMatchObject({ kind: 'team_invitation', seen: false, team: { my_role: '' } });
        seen.push(item.team.id);
      }
      cursor = page.next_cursor;
    } while (cursor !== null);
    // `reverse` changes an array in place, so it works on a copy. Equality with the full list also
    // rules out repeats and gaps between pages.
    expect(seen).toEqual([...teams].reverse());

    // Marking as seen takes this separate request. The items stay in the inbox with `seen` set to
    // true, and the count in the team list drops to 0 too.
    await data(api(app, invitee, 'POST', '/teams/inbox/seen-all'));
    const after = await data(api(app, invitee, 'GET', '/teams/inbox'));
    expect(after.unseen_count).toBe(0);
    expect(after.items.every((item: { seen: boolean }) => item.seen)).toBe(true);
    expect((await data(api(app, invitee, 'GET', '/teams'))).unseen_inbox_count).toBe(0);
  });

  // The limits are the nearest values outside 1 to 50, and the error names the query field at
  // fault.
  it.each([
    ['a cursor that is not one', '?cursor=nonsense', 'cursor'],
    ['a limit of 0', '?limit=0', 'limit'],
    ['a limit over 50', '?limit=51', 'limit'],
  ])('refuses %s', async (_, query, field) => {
    const app = await start();
    const res = await api(app, await signIn(app), 'GET', `/teams/inbox${query}`);
    expect(res.statusCode).toBe(422);
    expect(res.json().error.details.field).toBe(field);
  });
});

describe('goals', () => {
  // Gives the raw reply, since half of these tests expect a refusal; `goals` is unknown so that
  // invalid lists can be sent.
  const goalsOf = async (app: FastifyInstance, admin: SignedIn, teamId: string, goals: unknown) =>
    api(app, admin, 'PUT', `/teams/${teamId}/goals`, { goals });

  it('saves goals within the catalog bounds from today on', async () => {
    const app = await start();
    // The offset is the wanted time minus the real one. It is set before signing in, so the
    // session belongs to the moved clock. At this moment the date is still 21 March in UTC, so an
    // `effective_from` of 2025-03-22 shows that the day is taken in Iran's time.
    app.ctx.clock.setOffset(Date.parse('2025-03-21T22:00:00Z') - Date.now()); // 01:30 on 22 March in Iran
    const admin = await signIn(app);
    const teamId = await makeTeam(app, admin);
    // The calorie range is exactly 300 wide, the narrowest that passes: 1500 to 1799 is refused
    // below.
    const saved = await data(
      goalsOf(app, admin, teamId, [
        { metric: 'calorie', type: 'range', min: 1500, max: 1800 },
        { metric: 'water', type: 'min', target: 500 },
        { metric: 'sodium', type: 'max', target: 6000 },
      ]),
    );
    expect(saved.effective_from).toBe('2025-03-22');
    // Protein, the goal the team was made with, is gone: saving replaces the whole list and does
    // not add to it.
    expect(saved.goals.map((g: { metric: string }) => g.metric)).toEqual(['calorie', 'water', 'sodium']);
    const team = await data(api(app, admin, 'GET', `/teams/${teamId}`));
    expect(team.goals).toEqual(saved.goals);
  });

  // The number at the end is the place, counted from 0, of the goal that is refused. In the row
  // with too much water the first goal is fine and the answer points to 1. For two goals on one
  // metric it is the second that gets the blame. A range from 60 to 60 shows that the maximum must
  // be greater than the minimum, not equal to it.
  it.each([
    ['an unknown metric', [{ metric: 'steps', type: 'min', target: 5000 }], 0],
    ['a type the metric does not offer', [{ metric: 'sugar', type: 'min', target: 20 }], 0],
    ['a target below the bounds', [{ metric: 'calorie', type: 'min', target: 799 }], 0],
    ['a target above the bounds', [proteinGoal, { metric: 'water', type: 'min', target: 6001 }], 1],
    ['a target given as text', [{ metric: 'protein', type: 'min', target: '90' }], 0],
    ['a range without its max', [{ metric: 'fat', type: 'range', min: 40 }], 0],
    ['a range that does not rise', [{ metric: 'fat', type: 'range', min: 60, max: 60 }], 0],
    ['a calorie range under 300 wide', [{ metric: 'calorie', type: 'range', min: 1500, max: 1799 }], 0],
    ['two goals on one metric', [proteinGoal, { metric: 'protein', type: 'max', target: 150 }], 1],
  ])('refuses %s', async (_, goals, index) => {
    const app = await start();
    const admin = await signIn(app);
    const teamId = await makeTeam(app, admin);
    const res = await goalsOf(app, admin, teamId, goals);
    expect(res.statusCode).toBe(422);
    expect(res.json().error.details).toEqual({ field: 'goals', index });
    expect(res.json().error.message).toMatch(persian);
    // Reading the team again shows that a refusal leaves it with the metric it was created with.
    expect(
      (await data(api(app, admin, 'GET', `/teams/${teamId}`))).goals.map((g: { metric: string }) => g.metric),
    ).toEqual(['protein']);
  });

  it('refuses an empty goal list', async () => {
    const app = await start();
    const admin = await signIn(app);
    const teamId = await makeTeam(app, admin);
    // A team must keep at least one goal, so the list cannot be cleared by sending an empty one,
    // just as a team cannot be created without goals.
    expect((await goalsOf(app, admin, teamId, [])).statusCode).toBe(422);
  });
});
