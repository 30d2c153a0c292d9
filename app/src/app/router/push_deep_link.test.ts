/*
 * Runs planPushRoute as a pure function, with no router or store: each row gives a pending route,
 * the path on screen and the whole plan expected, and a second table lists routes that must be
 * dropped.
 */
import { describe, expect, it } from 'vitest';
import { planPushRoute } from './push_deep_link';

describe('planPushRoute', () => {
  // The water sheet outranks a tab, so "tab=3&sheet=water" selects tab 0. On a team page the tab
  // stays in the location if valid: "tab=1" is kept, "tab=9" removed, and month "2025-13" goes
  // because there is no month 13. Push is true only from the inbox to somewhere other than the
  // main page.
  it.each([
    ['/main?tab=2', '/main', { kind: 'open', location: '/main', tab: 2, water: false, push: false }],
    ['/main?sheet=water', '/main', { kind: 'open', location: '/main', tab: 0, water: true, push: false }],
    [
      '/main?tab=3&sheet=water',
      '/main',
      { kind: 'open', location: '/main', tab: 0, water: true, push: false },
    ],
    [
      '/team/7?tab=9&comments=4&month=1404-02',
      '/main',
      { kind: 'open', location: '/team/7?comments=4&month=1404-02', tab: null, water: false, push: false },
    ],
    [
      '/team/7?tab=1&month=2025-13',
      '/main',
      { kind: 'open', location: '/team/7?tab=1', tab: null, water: false, push: false },
    ],
    [
      '/team/t%201?tab=0&comments=42',
      '/main',
      { kind: 'open', location: '/team/t%201?tab=0&comments=42', tab: null, water: false, push: false },
    ],
    ['/weight?tab=2', '/main', { kind: 'open', location: '/weight', tab: 2, water: false, push: false }],
    ['/main?tab=4', '/main', { kind: 'open', location: '/main', tab: null, water: false, push: false }],
    ['/main?tab=-1', '/main', { kind: 'open', location: '/main', tab: null, water: false, push: false }],
    ['/main?tab=x', '/main', { kind: 'open', location: '/main', tab: null, water: false, push: false }],
    [
      '/team/7',
      '/notifications/inbox',
      { kind: 'open', location: '/team/7', tab: null, water: false, push: true },
    ],
    [
      '/main?tab=1',
      '/notifications/inbox',
      { kind: 'open', location: '/main', tab: 1, water: false, push: false },
    ],
  ] as const)('%s from %s', (route, current, plan) => {
    expect(planPushRoute(route, current)).toEqual(plan);
  });

  // A URL parser reads a backslash after the first slash like a second slash, so that form names
  // another host just as "//" does.
  it.each([
    'https://evil.example/main',
    '//evil.example/main',
    '/\\evil.example',
    'javascript:alert(1)',
    'main',
    '',
  ])('drops %s', (route) => {
    expect(planPushRoute(route, '/main')).toEqual({ kind: 'drop' });
  });
});
