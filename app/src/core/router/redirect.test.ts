/*
 * Checks the redirect rules first as single decisions and then as a followed chain. The small
 * builders below give a complete input for a signed-in or signed-out user, and a case overrides
 * just the fields it is about. The table feeds that input and a bare path to `appRedirect`, which
 * answers with one step; the last block gives whole locations, queries included, to
 * `resolveRedirects`. Nothing is stored between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  appRedirect,
  type RedirectAuth,
  type RedirectInput,
  resolveRedirects,
  type StoredFlags,
} from './redirect';

/**
 * By default the store is loaded but holds none of the flags. That differs from `prefs: null`,
 * where the store itself is not loaded, though the redirect reads both as absent flags. Overrides
 * are spread last so they win.
 */
const flags = (f: Partial<StoredFlags> = {}): StoredFlags => ({
  seenOnboarding: null,
  userSetupCompleted: null,
  hasTarget: null,
  onboardingState: null,
  ...f,
});
/**
 * The default user has finished set-up and has a target, so no set-up rule fires. Overriding
 * `hasProfile` or `hasTarget` with null, not false, is what makes the redirect fall back to the
 * stored flag.
 */
const signedIn = (a: Partial<RedirectAuth> = {}): RedirectInput['auth'] => ({
  loading: false,
  value: { status: 'authenticated', hasProfile: true, hasTarget: true, ...a },
});
const signedOut: RedirectInput['auth'] = {
  loading: false,
  value: { status: 'unauthenticated', hasProfile: null, hasTarget: null },
};

describe('appRedirect', () => {
  // A null expectation means the user stays. Two pairs are easy to break: with no target and saved
  // answers "{}", "/main" leads to "/setup" but the code screen leads to "/setup?step=7", since
  // that branch ignores saved answers. Contact us stays open to a signed-out user, but after a
  // failed first load it leads to the intro or phone entry.
  it.each<[string, RedirectInput, string, string | null]>([
    ['signed out, intro not seen', { auth: signedOut, prefs: flags() }, '/main', '/onboarding'],
    [
      'signed out, intro seen',
      { auth: signedOut, prefs: flags({ seenOnboarding: true }) },
      '/main',
      '/auth/enter-phone',
    ],
    ['signed out, store not loaded', { auth: signedOut, prefs: null }, '/weight', '/onboarding'],
    ['signed out on the terms', { auth: signedOut, prefs: flags() }, '/app-terms', null],
    ['signed out on contact us', { auth: signedOut, prefs: flags() }, '/support/contact-us', null],
    ['signed out on phone entry', { auth: signedOut, prefs: flags() }, '/auth/enter-phone', null],
    ['signed out on a set-up page', { auth: signedOut, prefs: flags() }, '/setup/extra', null],
    ['signed out on start pages', { auth: signedOut, prefs: flags() }, '/add-to-home', null],
    ['still loading', { auth: { loading: true }, prefs: flags() }, '/settings/profile', null],
    ['first load failed, start', { auth: { loading: false, value: null }, prefs: flags() }, '/', null],
    [
      'first load failed, terms',
      { auth: { loading: false, value: null }, prefs: flags() },
      '/app-terms',
      null,
    ],
    [
      'first load failed, contact',
      { auth: { loading: false, value: null }, prefs: flags({ seenOnboarding: true }) },
      '/support/contact-us',
      '/auth/enter-phone',
    ],
    ['set-up unfinished', { auth: signedIn({ hasProfile: false }), prefs: flags() }, '/main', '/setup'],
    [
      'set-up unfinished, on a step',
      { auth: signedIn({ hasProfile: false }), prefs: flags() },
      '/setup',
      null,
    ],
    [
      'set-up from the stored flag',
      {
        auth: signedIn({ hasProfile: null, hasTarget: null }),
        prefs: flags({ userSetupCompleted: true, hasTarget: true }),
      },
      '/main',
      null,
    ],
    [
      'set-up flag while the store loads',
      { auth: signedIn({ hasProfile: null }), prefs: null },
      '/main',
      '/setup',
    ],
    [
      'no target, no saved answers',
      { auth: signedIn({ hasTarget: false }), prefs: flags() },
      '/main',
      '/setup?step=7',
    ],
    [
      'no target, saved answers',
      { auth: signedIn({ hasTarget: false }), prefs: flags({ onboardingState: '{}' }) },
      '/main',
      '/setup',
    ],
    ['signed in on phone entry', { auth: signedIn(), prefs: flags() }, '/auth/enter-phone', '/main'],
    [
      'signed in on the code screen, no target',
      { auth: signedIn({ hasTarget: false }), prefs: flags({ onboardingState: '{}' }) },
      '/auth/check_otp',
      '/setup?step=7',
    ],
    [
      'signed in on phone entry, set-up unfinished',
      { auth: signedIn({ hasProfile: false }), prefs: flags() },
      '/auth/enter-phone',
      '/setup',
    ],
    [
      'code request in flight on phone entry',
      {
        auth: { loading: false, value: { status: 'loading', hasProfile: null, hasTarget: null } },
        prefs: flags(),
      },
      '/auth/enter-phone',
      null,
    ],
    ['team members', { auth: signedIn(), prefs: flags() }, '/team/5/members', null],
    ['ticket detail', { auth: signedIn(), prefs: flags() }, '/support/tickets/9', null],
    ['meal log detail', { auth: signedIn(), prefs: flags() }, '/add-meal/log/12', null],
    ['an allowed location', { auth: signedIn(), prefs: flags() }, '/settings/sync', null],
    ['a main sub-path', { auth: signedIn(), prefs: flags() }, '/main/home', '/main'],
    ['settings root', { auth: signedIn(), prefs: flags() }, '/settings', '/main'],
    ['start page while signed in', { auth: signedIn(), prefs: flags() }, '/', null],
    [
      'error status stays anywhere',
      {
        auth: { loading: false, value: { status: 'error', hasProfile: null, hasTarget: null } },
        prefs: flags(),
      },
      '/weight',
      null,
    ],
  ])('%s: %s', (_label, input, path, expected) => {
    expect(appRedirect(path, input)).toBe(expected);
  });
});

describe('resolveRedirects', () => {
  it('follows the chain to where it stays and reads only the path', () => {
    // Only "/settings" reaches the rules. The missing target gives "/setup?step=7", whose path
    // "/setup" stays, so the chain ends after one redirect and keeps the new query while "x=1" is
    // dropped.
    expect(resolveRedirects('/settings?x=1', { auth: signedIn({ hasTarget: false }), prefs: flags() })).toBe(
      '/setup?step=7',
    );
    // "/add-meal" is allowed, so the location comes back with its own query untouched.
    expect(resolveRedirects('/add-meal?meal=dinner', { auth: signedIn(), prefs: flags() })).toBe(
      '/add-meal?meal=dinner',
    );
  });
});
