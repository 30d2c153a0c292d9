/*
 * Tests the banner list, its event counter and the app's version check, mostly by injecting
 * requests into a server started for the single test. Banners reach a server through a temporary
 * seed file named in its settings, and the recorded events are read back from the database rather
 * than over HTTP. The rules for a banner list are tried on the reader function alone. The version
 * check gets its policy from environment-style settings and is called without a session
 * throughout.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { bearer, type SignedIn, serversClosedAfterEach, signIn } from '../../test/sign_in.ts';
import { bannerEventCounts, readBannerList } from '../domain/banners.ts';
import { settingsFromEnv } from '../settings.ts';

const start = serversClosedAfterEach(afterEach);

/**
 * A null session sends no authorization header, which is how the tests reach a route as a
 * stranger. Without a payload the key is left out altogether, so the request has no body. The cast
 * of the method only satisfies the type of inject.
 */
const api = (
  app: FastifyInstance,
  session: SignedIn | null,
  method: string,
  url: string,
  payload?: unknown,
) =>
  app.inject({
    method: method as 'GET',
    url: `/api${url}`,
    headers: session ? bearer(session.token) : {},
    ...(payload === undefined ? {} : { payload: payload as object }),
  });

/**
 * Neither banner has a description or an action_label, so the list test sees what the server puts
 * in for keys a seed leaves out.
 */
const banners = [
  {
    id: 'water-week',
    title: 'چالش آب',
    image_url: 'https://cdn.example/w.png',
    action_type: 'deep_link',
    action_value: '/progress-road',
  },
  {
    id: 'survey',
    title: 'نظرسنجی',
    image_url: '',
    action_type: 'url',
    action_value: 'https://example.org/s',
  },
];

/**
 * Each call makes a directory of its own, so two servers never read the same seed. The list is
 * written as given, without any check.
 */
function seedFile(list: unknown): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'banners-'));
  const file = path.join(dir, 'banners.json');
  fs.writeFileSync(file, JSON.stringify(list));
  return file;
}

describe('banners', () => {
  it('lists the seeded banners in order with every key, and none without a seed', async () => {
    const empty = await start();
    const someone = await signIn(empty);
    expect((await api(empty, someone, 'GET', '/banners')).json().data).toEqual({ banners: [] });

    const app = await start({ bannersFile: seedFile(banners) });
    const user = await signIn(app);
    const answer = (await api(app, user, 'GET', '/banners')).json().data.banners;
    // The seed order must survive: sorted by id, "survey" would come before "water-week".
    expect(answer.map((b: { id: string }) => b.id)).toEqual(['water-week', 'survey']);
    expect(answer[0]).toEqual({
      id: 'water-week',
      title: 'چالش آب',
      description: '',
      image_url: 'https://cdn.example/w.png',
      action_type: 'deep_link',
      action_value: '/progress-road',
      action_label: '',
    });
    expect((await api(app, null, 'GET', '/banners')).statusCode).toBe(401);
  });

  it('records impressions and taps of known banners, and refuses other events and banners', async () => {
    const app = await start({ bannersFile: seedFile(banners) });
    const user = await signIn(app);
    // The same user sends two impressions and both count, giving 2 and 1 below: repeats are not
    // merged per user.
    for (const event of ['impression', 'impression', 'click']) {
      expect((await api(app, user, 'POST', '/banners/water-week/event', { event })).statusCode).toBe(200);
    }
    expect(bannerEventCounts(app.ctx.db, 'water-week')).toEqual({ impression: 2, click: 1 });
    expect((await api(app, user, 'POST', '/banners/water-week/event', { event: 'hover' })).statusCode).toBe(
      422,
    );
    // The event is a valid one here, so the unknown banner is the only reason left for a refusal.
    // In the case above it is the other way round: a known banner with an unknown event gives 422.
    const unknown = await api(app, user, 'POST', '/banners/gone/event', { event: 'click' });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().error.message).toMatch(/[\u0600-\u06ff]/);
  });

  it.each<[string, unknown]>([
    ['not a list', { id: 'x' }],
    ['an id with a slash', [{ id: 'a/b' }]],
    ['the id ".."', [{ id: '..' }]],
    ['an id given twice', [{ id: 'a' }, { id: 'a' }]],
    ['an unknown action', [{ id: 'a', action_type: 'javascript' }]],
    ['a title that is a number', [{ id: 'a', title: 3 }]],
  ])('refuses a banner list that is %s', (_case, list) => {
    // Any error will do, the message is not compared. This is the reader that the test-control
    // route calls too, where its error becomes a bad request.
    expect(() => readBannerList(list)).toThrow();
  });
});

describe('version check', () => {
  const check = (app: FastifyInstance, query: string) => api(app, null, 'GET', `/app/version-check${query}`);

  it('offers nothing without a latest build, and answers open to callers without a token', async () => {
    const app = await start();
    const res = await check(app, '?platform=web&build=5');
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ update_available: false, is_force: false, store_url: '' });
  });

  it('offers an update below the latest build and forces it below the minimum', async () => {
    // The values are strings, as in a real environment. The notes hold a backslash followed by the
    // letter n, two characters, and the description expected below has a true line break in their
    // place.
    const settings = settingsFromEnv({
      APP_LATEST_BUILD: '12',
      APP_MIN_BUILD: '10',
      APP_LATEST_VERSION: '1.4.0',
      APP_UPDATE_URL: 'https://app.example/',
      APP_UPDATE_NOTES: '- یک\\n- دو',
    });
    const app = await start({ appUpdate: settings.appUpdate });
    // With latest 12 and minimum 10, build 12 gets no offer, build 11 gets one it may ignore (11
    // is not below 10), and build 9 is forced.
    expect((await check(app, '?platform=web&build=12')).json().data.update_available).toBe(false);
    expect((await check(app, '?platform=web&build=11')).json().data).toMatchObject({
      update_available: true,
      is_force: false,
      version: '1.4.0',
      build_number: 12,
      description: '- یک\n- دو',
      store_url: 'https://app.example/',
    });
    expect((await check(app, '?platform=web&build=9')).json().data.is_force).toBe(true);
  });

  // The first three have a platform but a build that is missing, fractional or negative; the last
  // has a good build and no platform.
  it.each(['?platform=web', '?platform=web&build=1.5', '?platform=web&build=-1', '?build=3'])(
    'refuses %s',
    async (query) => {
      const app = await start();
      expect((await check(app, query)).statusCode).toBe(422);
    },
  );
});
