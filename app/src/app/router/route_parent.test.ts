import { describe, expect, it } from 'vitest';
import { upLocation } from './router';

describe('where back goes from a screen with nothing under it', () => {
  it.each<[string, string | null]>([
    ['/support/tickets/9', '/support/tickets'],
    ['/support/tickets/new', '/support/tickets'],
    ['/settings/profile/edit-gender', '/settings/profile'],
    ['/team/5/members', '/team/5'],
    ['/add-meal/search', '/add-meal'],
    // No screen on the way up: the main page.
    ['/settings/sync', '/main'],
    ['/team/5', '/main'],
    ['/app-terms', '/main'],
    ['/auth/check_otp', '/main'],
    ['/no/such/place', '/main'],
    ['/settings/sync/', '/main'],
    // Details under the composer's path belong to the day, not to the composer.
    ['/add-meal/log/12', '/main'],
    ['/add-meal/success', '/main'],
    // Top screens: back leaves the app.
    ['/main', null],
    ['/', null],
    ['/onboarding', null],
    ['/auth/enter-phone', null],
    ['/setup', null],
    ['/dev/theme', null],
  ])('%s goes to %s', (path, up) => {
    expect(upLocation(path)).toBe(up);
  });
});
