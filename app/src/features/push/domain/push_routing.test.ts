/*
 * Tables of inputs and expected routes for the push routing functions, from raw notification data
 * to the final address. The first three suites cover the payload, the deep link and the search for
 * a link inside a payload; the last covers a tap and the address it opens. The functions are pure,
 * so no case needs setup or depends on another. Malformed input is expected to give null, or the
 * start page where an address is built.
 */
import { describe, expect, it } from 'vitest';
import { waterReminderPayload } from '../../../shared/services/local_notification_display';
import {
  addressOnOrigin,
  PushPayload,
  routeFromDeepLink,
  routeFromPushPayload,
  routeOfTap,
} from './push_routing';

/**
 * Wraps `inner` in `levels` maps under "data": `nested(2, x)` is `{ data: { data: x } }`, and 0
 * levels gives `inner` itself.
 */
const nested = (levels: number, inner: Record<string, unknown>): Record<string, unknown> => {
  let value: Record<string, unknown> = inner;
  for (let i = 0; i < levels; i += 1) value = { data: value };
  return value;
};

describe('routeFromPushPayload', () => {
  // The cases follow the order of precedence: an in-app "route", then a team route, then the deep
  // link. A team type with no route of its own gives null and so still reaches its deep link. For
  // the depth limit, the outermost map is depth 0, so a link under four wrappers is read at depth
  // 4 and found, while a fifth reaches the limit of 5 and gives null.
  it.each([
    ['no data', null, null],
    ['an in-app route', { route: '/weight' }, '/weight'],
    ['a route without its leading slash, falling through to nothing', { route: 'weight' }, null],
    [
      'a route to another host, falling through to the deep link',
      { route: '//evil.example/x', deep_link: 'nivora://report' },
      '/main?tab=2',
    ],
    ['a route with a backslash', { route: '/\\evil.example' }, null],
    ['a team invitation without a team', { type: 'team_invitation' }, '/team/invitations'],
    ['an accepted invitation', { type: 'team_invitation_accepted', team_id: '7' }, '/team/7'],
    ['a like', { type: 'team_like', team_id: '7' }, '/team/7?tab=0'],
    [
      'a comment in the nested data, the team id encoded',
      { data: { type: 'team_comment', team_id: 't 1', item_id: '42' } },
      '/team/t%201?tab=0&comments=42',
    ],
    ['a comment without its item', { type: 'team_comment', team_id: '7' }, '/team/7?tab=0'],
    [
      'a champion of a month',
      { type: 'team_champion', team_id: '7', period: '1404-02' },
      '/team/7?tab=1&month=1404-02',
    ],
    ['a champion without a period', { type: 'team_champion', team_id: '7' }, '/team/7?tab=1'],
    [
      'a champion whose period is not a month',
      { type: 'team_champion', team_id: '7', period: '1404-2/x' },
      '/team/7?tab=1',
    ],
    [
      'a team id that would leave its segment',
      { type: 'team_like', team_id: '../users' },
      '/team/..%2Fusers?tab=0',
    ],
    [
      'another team type with a deep link',
      { type: 'team_goal', team_id: '7', deep_link: 'nivora://report' },
      '/main?tab=2',
    ],
    ['a team type without a team id', { type: 'team_like' }, null],
    ['a team field that is not a text', { type: 'team_like', team_id: 7 }, null],
    [
      'the data as JSON text of a deep link',
      { data: JSON.stringify({ deep_link: 'nivora://water' }) },
      '/main?sheet=water',
    ],
    ['the water reminder', JSON.parse(waterReminderPayload(600, 3)), '/main?sheet=water'],
    ['a deep link under "deepLink"', { deepLink: 'nivora://weight' }, '/weight'],
    ['a deep link four levels down', nested(4, { deep_link: 'nivora://weight' }), '/weight'],
    ['a deep link five levels down', nested(5, { deep_link: 'nivora://weight' }), null],
    ['invalid JSON in the data', { data: '{"deep_link": ' }, null],
    ['a list as the data', { data: ['nivora://weight'] }, null],
  ])('%s', (_name, data, route) => {
    // The cast is needed because the table mixes maps of different shapes with null.
    expect(routeFromPushPayload(data as Record<string, unknown> | null)).toBe(route);
  });
});

describe('routeFromDeepLink', () => {
  it.each([
    ['nivora://home', '/main?tab=0'],
    ['nivora://report', '/main?tab=2'],
    ['nivora://settings', '/main?tab=3'],
    ['nivora://water', '/main?sheet=water'],
    ['nivora://weight', '/weight'],
    ['nivora://add-meal/dinner', '/add-meal?meal=dinner'],
    ['nivora://add-meal/search/snack', '/add-meal/search?meal=snack'],
    ['nivora://add-meal/brunch?x=1', '/add-meal/brunch?x=1'],
    ['nivora://add-meal/dinner?x=1', '/add-meal?meal=dinner'],
    ['nivora://add-meal', '/add-meal?meal=lunch'],
    ['nivora://team', '/main?tab=1'],
    ['nivora://team/12/leaderboard', '/team/12?tab=1'],
    ['nivora://team/12/timeline', '/team/12?tab=0'],
    ['nivora://team/12', '/team/12'],
    ['nivora://team/invitations', '/team/invitations'],
    ['nivora://home/x', '/home/x'],
    ['nivora://profile?y=2', '/profile?y=2'],
    ['nivora:///x', '/main'],
    ['/weight', '/weight'],
    ['//evil.example/x', null],
    ['https://evil.example/x', null],
    ['javascript:alert(1)', null],
    ['nivora://', '/main?tab=0'],
    ['not a link', null],
    ['', null],
  ])('%s → %s', (link, route) => {
    expect(routeFromDeepLink(link)).toBe(route);
  });
});

describe('PushPayload.deepLink', () => {
  // These expect the link text as found, before it is turned into a route. An empty "deep_link"
  // counts as no link, so the search goes on into "data".
  it.each([
    ['a trimmed link inside JSON text', { data: '  {"deep_link": "nivora://water"}  ' }, 'nivora://water'],
    ['"deep_link" before "deepLink"', { deep_link: 'nivora://a', deepLink: 'nivora://b' }, 'nivora://a'],
    [
      'an empty "deep_link" falls back to the data',
      { deep_link: '', data: { deepLink: 'nivora://b' } },
      'nivora://b',
    ],
    ['a text of another scheme', { data: 'https://x' }, null],
    ['a number', 7, null],
  ])('%s', (_name, data, link) => {
    expect(PushPayload.deepLink(data)).toBe(link);
  });
});

describe('what a notification tap opens', () => {
  const origin = 'https://app.example';

  // `as const` keeps `kind` a literal type, which the tagged union of taps needs; widened to
  // string it would not match. The text "water" fails to parse as JSON, and that error ends as
  // null.
  it.each([
    [
      'a push with a route',
      {
        kind: 'push',
        message: { messageId: '1', sentTime: null, notification: null, data: { route: '/weight' } },
      },
      '/weight',
    ],
    ['the water reminder', { kind: 'local', payload: waterReminderPayload(600, 3) }, '/main?sheet=water'],
    ['a local payload that is not JSON', { kind: 'local', payload: 'water' }, null],
    ['no tap', null, null],
  ] as const)('%s', (_name, tap, route) => {
    expect(routeOfTap(tap)).toBe(route);
  });

  // A refused route opens the start page, so a tap still leads somewhere. The backslash case
  // matters because URL parsing reads a backslash as a slash for https, which would turn the rest
  // into a host name.
  it.each([
    ['/team/7?tab=1', 'https://app.example/team/7?tab=1'],
    [null, 'https://app.example/'],
    ['//evil.example/x', 'https://app.example/'],
    ['/\\evil.example', 'https://app.example/'],
    ['https://evil.example/', 'https://app.example/'],
  ])('opens %s as %s, on the app’s own origin', (route, address) => {
    expect(addressOnOrigin(route, origin)).toBe(address);
  });
});
