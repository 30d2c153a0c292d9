/*
 * Drives the profile, avatar and account routes through a running app and checks the answers a
 * client would see. The small helpers above the tests build the requests; a test starts a server,
 * signs in one or two users, sends changes and then reads the state back, mostly through the API.
 * Where the API cannot show the effect, as with files on disk or rows of a deleted account, the
 * tests look into the data folder and the database. Requests are injected without a network,
 * except in the aborted-upload test, which needs a real socket to cut. Several tests move the
 * server clock, because sign-in limits and update times depend on it.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordedWebm } from '../../test/audio.ts';
import { testSettings } from '../../test/helpers.ts';
import { canvasJpeg, multipartForm, pngOf } from '../../test/pictures.ts';
import {
  bearer,
  persian,
  type SignedIn,
  sampleProfile,
  serversClosedAfterEach,
  signIn,
} from '../../test/sign_in.ts';
import { buildServer } from '../server.ts';
import { maxAvatarBytes } from './users.ts';

const start = serversClosedAfterEach(afterEach);

/**
 * Clock offsets are in milliseconds, so 61 * second is 61,000. The name is taken at file level,
 * which is why tests call a second result second_.
 */
const second = 1000;

/**
 * The payload is unknown so that tests can send malformed bodies, even an array; the cast just
 * satisfies the type inject asks for.
 */
const putProfile = (app: FastifyInstance, session: SignedIn, payload: unknown) =>
  app.inject({
    method: 'PUT',
    url: '/api/users/profile',
    headers: bearer(session.token),
    payload: payload as object,
  });
const getProfile = (app: FastifyInstance, session: SignedIn) =>
  app.inject({ method: 'GET', url: '/api/users/profile', headers: bearer(session.token) });

/**
 * The size stands for the length of the whole file in bytes: the limit tests count on
 * png(maxAvatarBytes) landing exactly on the limit and one more byte going over it.
 */
const png = (size?: number) => pngOf({ size });

/**
 * The part is declared as image/png with a .png name whatever the bytes are, so a 415 for a JPEG
 * or for text can come from the content alone. The field can be changed to test a form that lacks
 * "file".
 */
const uploadAvatar = (app: FastifyInstance, session: SignedIn, bytes: Buffer, field = 'file') => {
  const body = multipartForm(field, bytes, 'image/png', 'avatar.png');
  return app.inject({
    method: 'POST',
    url: '/api/users/avatar',
    headers: { ...bearer(session.token), ...body.headers },
    payload: body.payload,
  });
};

describe('GET and PUT /users/profile', () => {
  it('is 404 before the first save, with a Persian message', async () => {
    const app = await start();
    const res = await getProfile(app, await signIn(app));
    expect(res.statusCode).toBe(404);
    expect(res.json().error.message).toMatch(persian);
  });

  it('saves and answers every member of the profile', async () => {
    const app = await start();
    const session = await signIn(app);
    const saved = await putProfile(app, session, sampleProfile);
    expect(saved.statusCode).toBe(200);
    const data = saved.json().data;
    // An exact match: a member added to the answer fails here until it is listed. For the activity
    // level, 45 minutes count as 0.75 hour, so exercise adds 3 × 0.75 × 0.04 = 0.09; the result
    // 1.465 is 0.085 away from 1.55 and 0.09 away from 1.375.
    expect(data).toEqual({
      id: expect.any(String),
      user_id: session.userId,
      name: 'مریم',
      gender: 'female',
      birthdate: '1995-03-07',
      height_cm: 165,
      weight_kg: 62.5,
      // 1.375 + 3 × 45 min × 0.04 = 1.465: nearer 1.55 than 1.375
      activity_level: 'moderately_active',
      daily_movement: 'light_movement',
      exercise_days_per_week: 3,
      exercise_intensity: 'moderate',
      exercise_minutes_per_session: 45,
      illnesses: ['ckd'],
      other_illness: 'میگرن، آسم',
      goal_type: 'weight_loss',
      goal_pace: 'slow',
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T.*Z$/),
      updated_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T.*Z$/),
      agreed_to_contract: null,
      phone_number: session.phone,
      avatar_color: 'teal',
      avatar_image_url: null,
      target_weight_kg: null,
    });
    // The answer to a save and a later read must be the same object, so a client can use the PUT
    // answer without fetching again.
    expect((await getProfile(app, session)).json().data).toEqual(data);
  });

  it('gives texts for activity and pace even when the save left them out', async () => {
    const app = await start();
    const session = await signIn(app);
    // Takes the three exercise members out of the sample, leaving a body that says nothing about
    // exercise.
    const {
      exercise_days_per_week: _d,
      exercise_intensity: _i,
      exercise_minutes_per_session: _m,
      ...rest
    } = sampleProfile;
    // A member set to undefined is dropped when the body becomes JSON, so the server sees no
    // goal_pace at all. The level must then come from mostly_sitting alone.
    const stable = await putProfile(app, session, {
      ...rest,
      daily_movement: 'mostly_sitting',
      goal_type: 'maintenance',
      goal_pace: undefined,
    });
    expect(stable.json().data).toMatchObject({ activity_level: 'sedentary', goal_pace: '' });

    // A body with the activity level but no daily movement is still accepted: the level is kept as
    // sent and daily_movement stays null. The goal is still the sample's weight_loss, so the empty
    // pace here comes from its absence, not from the kind of goal.
    const legacy = {
      ...rest,
      daily_movement: undefined,
      activity_level: 'very_active',
      goal_pace: undefined,
    };
    expect((await putProfile(app, session, legacy)).json().data).toMatchObject({
      activity_level: 'very_active',
      daily_movement: null,
      goal_pace: '',
    });
  });

  it('drops what the answers make meaningless: intensity at 0 days, pace for a stable goal', async () => {
    const app = await start();
    const session = await signIn(app);
    // The sample's intensity, 45 minutes and slow pace are still in this body; the server has to
    // discard them because of the 0 days and the recomposition goal. With no exercise nothing is
    // added to the 1.375 of light movement, which gives lightly_active.
    const res = await putProfile(app, session, {
      ...sampleProfile,
      exercise_days_per_week: 0,
      goal_type: 'recomposition',
      activity_level: 'very_active',
    });
    expect(res.json().data).toMatchObject({
      exercise_days_per_week: 0,
      exercise_intensity: null,
      exercise_minutes_per_session: null,
      goal_pace: '',
      activity_level: 'lightly_active', // from the daily movement, not the legacy level sent with it
    });
  });

  it('replaces the profile on a new save, keeping its id, creation time and avatar colour', async () => {
    const app = await start();
    const session = await signIn(app);
    const first = (await putProfile(app, session, sampleProfile)).json().data;
    // Five seconds pass between the saves so that updated_at must be strictly later; without the
    // move both could fall in the same millisecond.
    app.ctx.clock.setOffset(5 * second);
    // Two optional members are left out of the second save to show that they are treated
    // differently: the colour survives, while other_illness is cleared because the save replaces
    // the profile.
    const { avatar_color: _c, other_illness: _o, ...rest } = sampleProfile;
    const second_ = (await putProfile(app, session, { ...rest, weight_kg: 61 })).json().data;
    expect(second_).toMatchObject({
      id: first.id,
      created_at: first.created_at,
      weight_kg: 61,
      avatar_color: 'teal',
    });
    expect(second_.other_illness).toBeNull();
    expect(Date.parse(second_.updated_at)).toBeGreaterThan(Date.parse(first.updated_at));
  });

  // A row changes one member of a valid profile, so the refusal can have just one cause; undefined
  // removes the member. When both kinds of activity are absent the error is put on daily_movement.
  // The name rows separate what a one-line text refuses, such as a NUL, a line break or a
  // bidirectional override, from what the trimming test below accepts.
  it.each([
    ['no gender', { gender: undefined }, 'gender'],
    ['an unknown gender', { gender: 'other' }, 'gender'],
    ['a height as text', { height_cm: '165' }, 'height_cm'],
    ['a height of 20 cm', { height_cm: 20 }, 'height_cm'],
    ['a weight of 500 kg', { weight_kg: 500 }, 'weight_kg'],
    ['no birth date', { birthdate: undefined }, 'birthdate'],
    ['30 February', { birthdate: '1995-02-30' }, 'birthdate'],
    ['a birth date in the future', { birthdate: '2999-01-01' }, 'birthdate'],
    ['a Jalali birth date', { birthdate: '1374/12/16' }, 'birthdate'],
    ['no activity at all', { daily_movement: undefined }, 'daily_movement'],
    ['an unknown daily movement', { daily_movement: 'running' }, 'daily_movement'],
    ['8 exercise days', { exercise_days_per_week: 8 }, 'exercise_days_per_week'],
    ['2.5 exercise days', { exercise_days_per_week: 2.5 }, 'exercise_days_per_week'],
    ['an unknown intensity', { exercise_intensity: 'extreme' }, 'exercise_intensity'],
    ['illnesses as a text', { illnesses: 'ckd' }, 'illnesses'],
    ['illnesses with a number', { illnesses: ['ckd', 3] }, 'illnesses'],
    ['an unknown goal', { goal_type: 'lose_fast' }, 'goal_type'],
    ['an unknown pace', { goal_pace: 'turbo' }, 'goal_pace'],
    ['an unknown avatar colour', { avatar_color: 'Blue' }, 'avatar_color'],
    ['a name of 101 letters', { name: 'ب'.repeat(101) }, 'name'],
    ['a blank name', { name: ' \u00a0 ' }, 'name'],
    ['a name with a NUL', { name: 'مریم\u0000' }, 'name'],
    ['a name with a right-to-left override', { name: 'مریم\u202eexe.gpj' }, 'name'],
    ['a name on two lines', { name: 'مریم\nرضایی' }, 'name'],
    ['an illness with a control character', { illnesses: ['ckd\u0007'] }, 'illnesses'],
    ['other illnesses with an embedding mark', { other_illness: '\u202aمیگرن' }, 'other_illness'],
  ])('refuses %s with 422, a Persian message and the member', async (_name, change, field) => {
    const app = await start();
    const session = await signIn(app);
    const res = await putProfile(app, session, { ...sampleProfile, ...change });
    expect(res.statusCode).toBe(422);
    expect(res.json().error.message).toMatch(persian);
    expect(res.json().error.details.field).toBe(field);
    // This user had no profile before, so a 404 here proves that the refused body was not saved,
    // not even in part.
    expect((await getProfile(app, session)).statusCode).toBe(404);
  });

  it('trims texts and keeps the joiners Persian needs', async () => {
    const app = await start();
    const session = await signIn(app);
    // U+200C, the zero-width non-joiner, is an invisible character like the refused direction
    // marks, but Persian spelling needs it, so it has to come through unchanged.
    const name = 'نیلوفر\u200cسادات';
    const res = await putProfile(app, session, {
      ...sampleProfile,
      name: `  ${name}\t`,
      other_illness: ' میگرن\nآسم ',
    });
    expect(res.statusCode).toBe(200);
    // Spaces and tabs at the ends go, while the line break inside other_illness stays: that member
    // takes several lines, whereas a name with a line break is refused.
    expect(res.json().data).toMatchObject({ name, other_illness: 'میگرن\nآسم' });
  });

  it('refuses a body that is not an object', async () => {
    const app = await start();
    const session = await signIn(app);
    // In JavaScript an array also has the type "object", so it needs its own refusal. The answer
    // is 400 rather than 422, as there is no single member to blame.
    const res = await putProfile(app, session, [sampleProfile]);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.message).toMatch(persian);
  });

  it('makes has_profile of the next sign-in true', async () => {
    const app = await start();
    const session = await signIn(app);
    await putProfile(app, session, sampleProfile);
    // The same number asks for a code again, which is limited for a while; moving the clock 61
    // seconds gets past that. The deletion test below signs in again without a move, since
    // deleting the account clears those limits.
    app.ctx.clock.setOffset(61 * second);
    const again = await signIn(app, session.phone);
    // Saving a profile does not make nutrition targets, so the two flags have to be told apart.
    expect(again.answer).toMatchObject({ has_profile: true, has_targets: false });
  });

  it('keeps each user to their own profile', async () => {
    const app = await start();
    const alice = await signIn(app, '09120000001');
    const bob = await signIn(app, '09120000002');
    await putProfile(app, alice, sampleProfile);
    expect((await getProfile(app, bob)).statusCode).toBe(404);

    // Bob's body carries Alice's user id and an id of its own. The owner must come from the token,
    // and both members must have no effect on either profile.
    await putProfile(app, bob, {
      ...sampleProfile,
      name: 'بهرام',
      gender: 'male',
      user_id: alice.userId,
      id: 'x',
    });
    const mine = (await getProfile(app, alice)).json().data;
    const his = (await getProfile(app, bob)).json().data;
    expect(mine).toMatchObject({ name: 'مریم', user_id: alice.userId, phone_number: '09120000001' });
    expect(his).toMatchObject({ name: 'بهرام', user_id: bob.userId, phone_number: '09120000002' });
    expect(his.id).not.toBe(mine.id);
  });
});

describe('POST and DELETE /users/avatar', () => {
  it('stores a PNG under a server-made name and serves it back at the answered address', async () => {
    const app = await start();
    const session = await signIn(app);
    await putProfile(app, session, sampleProfile);
    const bytes = png(300);
    const res = await uploadAvatar(app, session, bytes);
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(data).toEqual({
      avatar_color: 'teal',
      avatar_image_url: expect.stringMatching(/^\/api\/users\/avatar\/files\/[0-9a-f]{32}\.png$/),
    });
    // The name the client gave its file must not appear in the address; the stored name is 32 hex
    // digits made by the server.
    expect(data.avatar_image_url).not.toContain('avatar.png');

    // Sent without a token on purpose: image elements cannot add one, so the address alone has to
    // be enough.
    const served = await app.inject({ method: 'GET', url: data.avatar_image_url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    // Whatever a picture holds, a browser never runs it as a page.
    expect(served.headers['content-security-policy']).toBe('sandbox');
    // Tells browsers to keep to the declared image/png instead of guessing another type from the
    // bytes.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // The picture comes back byte for byte; it is not encoded anew on the way in or out.
    expect(served.rawPayload.equals(bytes)).toBe(true);
    expect((await getProfile(app, session)).json().data.avatar_image_url).toBe(data.avatar_image_url);
  });

  it('replaces and removes the picture, and the old address stops serving', async () => {
    const app = await start();
    const session = await signIn(app);
    const first = (await uploadAvatar(app, session, png())).json().data.avatar_image_url;
    const second_ = (await uploadAvatar(app, session, png(200))).json().data.avatar_image_url;
    expect(second_).not.toBe(first);
    // A replaced picture stops being served at once, even to someone who still holds its old
    // address.
    expect((await app.inject({ method: 'GET', url: first })).statusCode).toBe(404);

    const removed = await app.inject({
      method: 'DELETE',
      url: '/api/users/avatar',
      headers: bearer(session.token),
    });
    expect(removed.statusCode).toBe(200);
    // No profile was saved in this test, so no colour was chosen and the answer falls back to
    // neutral.
    expect(removed.json().data).toEqual({ avatar_color: 'neutral', avatar_image_url: null });
    expect((await app.inject({ method: 'GET', url: second_ })).statusCode).toBe(404);
    // The 404s would also come if the files were merely unlinked from the user; the empty folder
    // shows that both uploads were deleted from disk.
    expect(fs.readdirSync(path.join(app.ctx.settings.dataDir, 'avatars'))).toEqual([]);
  });

  // The status tells the causes apart: 413 for size, 415 for content, 422 for a missing field. The
  // limit is 5,242,880 bytes and itself still passes. The first 33 bytes of a PNG are its 8-byte
  // signature and the 25-byte IHDR chunk, so the HTML row shows that a genuine start is not
  // enough. An empty file is a 415, not a 422, because the field was there.
  it.each([
    ['exactly 5 MiB', png(maxAvatarBytes), 'file', 200],
    ['one byte over 5 MiB', png(maxAvatarBytes + 1), 'file', 413],
    ['a JPEG', canvasJpeg, 'file', 415],
    [
      'a PNG header followed by HTML',
      Buffer.concat([png().subarray(0, 33), Buffer.from('<html>')]),
      'file',
      415,
    ],
    ['a PNG name on text', Buffer.from('not really a png'), 'file', 415],
    ['an empty file', Buffer.alloc(0), 'file', 415],
    ['another field name', png(), 'image', 422],
  ])('answers %s with %i', async (_name, bytes, field, status) => {
    const app = await start();
    const session = await signIn(app);
    const res = await uploadAvatar(app, session, bytes, field);
    expect(res.statusCode).toBe(status);
    if (status !== 200) {
      expect(res.json().error.message).toMatch(persian);
      expect((await getProfile(app, session)).statusCode).toBe(404);
    }
  });

  it('keeps the answer of an upload under its Idempotency-Key, telling pictures apart', async () => {
    const app = await start();
    const session = await signIn(app);
    const send = (bytes: Buffer) => {
      const body = multipartForm('file', bytes);
      return app.inject({
        method: 'POST',
        url: '/api/users/avatar',
        headers: { ...bearer(session.token), ...body.headers, 'idempotency-key': 'avatar-1' },
        payload: body.payload,
      });
    };
    // Both sends carry equal bytes, so the second must be answered from the kept result and name
    // the same picture address.
    const first = await send(png(300));
    const again = await send(png(300));
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.json()).toEqual(first.json());
    const other = await send(png(400)); // another picture under the same key
    expect(other.statusCode).toBe(422);
    // Replaying the first answer here would tell the client that its new picture was stored when
    // it was not, hence an error with its own code.
    expect(other.json().error.code).toBe('IDEMPOTENCY_KEY_REUSED');
    // The accepted upload did not create a profile either: the avatar belongs to the user's
    // record, not to the profile.
    expect((await getProfile(app, session)).statusCode).toBe(404);
  });

  it('logs an upload the client gave up on as aborted, not as a fault', async () => {
    const lines: { msg?: string; level?: number }[] = [];
    // Built directly rather than with start, because this test needs its own log destination and
    // the info level. It therefore closes the app itself in the finally block. The logger writes
    // one JSON object per line, which is parsed as it arrives.
    const app = await buildServer(testSettings({ logLevel: 'info' }), {
      logDestination: { write: (line: string) => lines.push(JSON.parse(line)) },
    });
    // A promise runs its executor at once, so arrived is already the real resolve function before
    // a request can reach the hook; the empty function just gives the variable a first value.
    let arrived = (): void => {};
    const uploadStarted = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    // onRequest runs before the body is read, so it marks the moment the server has the headers
    // but not yet the whole upload. The hook goes on before the app begins to serve, as Fastify
    // refuses new hooks after that.
    app.addHook('onRequest', async (request) => {
      if (request.url === '/api/users/avatar') arrived();
    });
    try {
      const session = await signIn(app);
      // Port 0 lets the system pick a free port, which is then read from the returned address.
      const address = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));
      const body = multipartForm('file', png(200_000));
      const socket = net.connect(Number(address.port), '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      // The header announces the full body of more than 200,000 bytes while 50,000 are written, so
      // the server is left waiting for the rest when the socket closes.
      const head = [
        'POST /api/users/avatar HTTP/1.1',
        'Host: localhost',
        `Authorization: Bearer ${session.token}`,
        `Content-Type: ${body.headers['content-type']}`,
        `Content-Length: ${body.payload.length}`,
      ];
      socket.write(`${head.join('\r\n')}\r\n\r\n`);
      socket.write(body.payload.subarray(0, 50_000));
      // Cutting the connection sooner could end it before the server had seen a request at all,
      // and there would be no upload to log as aborted.
      await uploadStarted;
      socket.destroy();
      // The server notices the closed socket some time after destroy returns, so the log is polled
      // rather than read once.
      await vi.waitFor(() => expect(lines.map((line) => line.msg)).toContain('upload aborted by the client'));
      // Level 50 is error in the logger's scale and 60 is fatal; an aborted upload must stay below
      // both.
      expect(lines.filter((line) => (line.level ?? 0) >= 50)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('refuses an upload that is not multipart with 415', async () => {
    const app = await start();
    const session = await signIn(app);
    // An object payload is sent as JSON, so the body has a "file" member but is not a form.
    const res = await app.inject({
      method: 'POST',
      url: '/api/users/avatar',
      headers: bearer(session.token),
      payload: { file: 'x' },
    });
    expect(res.statusCode).toBe(415);
    expect(res.json().error.message).toMatch(persian);
  });

  it('serves nothing for names the server did not make', async () => {
    const app = await start();
    // Once decoded, the first name would climb out of the avatar folder; the second has the wrong
    // shape. The third has the right shape, but no user's record names it, so the shape alone does
    // not open a file.
    for (const name of ['..%2Fnivora.sqlite', 'token_secret', `${'a'.repeat(32)}.png`]) {
      expect((await app.inject({ method: 'GET', url: `/api/users/avatar/files/${name}` })).statusCode).toBe(
        404,
      );
    }
  });
});

describe('DELETE /users/me', () => {
  it('removes the account and everything of it; the number signs up afresh', async () => {
    const app = await start();
    const session = await signIn(app);
    // A second user with data of their own, there to show that the deletion stops at the account
    // it was asked for.
    const other = await signIn(app, '09120000009');
    await putProfile(app, session, sampleProfile);
    await putProfile(app, other, sampleProfile);
    const avatar = (await uploadAvatar(app, session, png())).json().data.avatar_image_url;
    const sendFile = async (url: string, bytes: Buffer, type: string, name: string) => {
      const form = multipartForm('file', bytes, type, name);
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { ...bearer(session.token), ...form.headers },
        payload: form.payload,
      });
      return res.json().data;
    };
    const picture = await sendFile('/api/images/upload', png(), 'image/png', 'meal.png');
    const voice = await sendFile('/api/audio/upload', recordedWebm, 'audio/webm', 'voice.webm');
    const files = (folder: string) => fs.readdirSync(path.join(app.ctx.settings.dataDir, folder));
    // The folders must hold something first; otherwise finding them empty after the deletion would
    // prove nothing.
    expect(files('images')).toHaveLength(1);
    expect(files('audio')).toHaveLength(1);
    expect(picture).toBeTruthy();
    expect(voice).toBeTruthy();
    const team = await app.inject({
      method: 'POST',
      url: '/api/teams',
      headers: bearer(session.token),
      payload: { name: 'تیم', goals: [{ metric: 'protein', type: 'min', target: 90 }] },
    });
    expect(team.statusCode).toBe(201);
    // This second team gets no other member, so it should vanish with the account, unlike the
    // first one.
    const solo = await app.inject({
      method: 'POST',
      url: '/api/teams',
      headers: bearer(session.token),
      payload: { name: 'تنها', goals: [{ metric: 'protein', type: 'min', target: 90 }] },
    });
    expect(solo.statusCode).toBe(201);
    // A comment on the feed of a team another member stays in.
    const teamId = team.json().data.team.id as string;
    // The comment and the second membership are written straight into the tables, which spares the
    // test the whole joining flow. The added member is what keeps the first team alive.
    const db = app.ctx.db;
    db.prepare(
      "INSERT INTO team_feed_comments (id, team_id, item_id, user_id, body, created_at) VALUES ('c1', ?, 'meal:m1', ?, 'نظر من', 1)",
    ).run(teamId, session.userId);
    db.prepare("INSERT INTO team_members (team_id, user_id, role, joined_at) VALUES (?, ?, 'member', 1)").run(
      teamId,
      other.userId,
    );
    await app.inject({
      method: 'GET',
      url: '/api/nutrition/calculate-targets',
      headers: bearer(session.token),
    });

    const res = await app.inject({ method: 'DELETE', url: '/api/users/me', headers: bearer(session.token) });
    expect(res.statusCode).toBe(200);
    // The clock has not moved, so the token has not run out by time; it is refused because the
    // account behind it is gone.
    expect((await getProfile(app, session)).statusCode).toBe(401);
    expect((await app.inject({ method: 'GET', url: avatar })).statusCode).toBe(404);
    const refreshed = await app.inject({
      method: 'POST',
      url: '/api/auth/refresh-token',
      payload: { refresh_token: session.refreshToken },
    });
    expect(refreshed.statusCode).toBe(401);
    // The uploaded files go with their records, and the team nobody is left in goes too.
    expect(files('images')).toEqual([]);
    expect(files('audio')).toEqual([]);
    expect(files('avatars')).toEqual([]);
    // The team left alone goes; the other stays with its member, and the comment keeps its place without its text or author.
    expect(app.ctx.db.prepare('SELECT id FROM teams').all()).toEqual([{ id: teamId }]);
    // The row has to survive so that replies keep their place. The route blanks the text and sets
    // the deletion time; user_id becomes null when the user's row goes.
    expect(
      app.ctx.db
        .prepare(
          "SELECT user_id, body, deleted_at IS NOT NULL AS deleted FROM team_feed_comments WHERE id = 'c1'",
        )
        .get(),
    ).toEqual({ user_id: null, body: '', deleted: 1 });
    // SQL parameters can stand for values but not for table or column names, so the names are put
    // into the text from this fixed list. These tables use different columns for the owner.
    for (const [table, column] of [
      ['images', 'owner_id'],
      ['audio_files', 'owner_id'],
      ['team_members', 'user_id'],
    ] as const) {
      expect(
        app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`).get(session.userId),
      ).toEqual({ n: 0 });
    }
    for (const table of ['user_profiles', 'nutrition_targets', 'water_goals', 'auth_sessions']) {
      const rows = app.ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`)
        .get(session.userId);
      expect(rows).toEqual({ n: 0 });
    }
    // Another user's data stays.
    expect((await getProfile(app, other)).statusCode).toBe(200);

    const again = await signIn(app, session.phone); // the code limits were cleared with the account
    // The same phone number gets a new user id, so nothing still tied to the old id can come back
    // to the new account.
    expect(again.userId).not.toBe(session.userId);
    expect(again.answer).toMatchObject({ has_profile: false, has_targets: false });
  });
});
