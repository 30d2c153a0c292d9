/*
 * Pins the exact output of redactUrl, including urls that must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { redactUrl } from './redact.ts';

describe('redactUrl', () => {
  // The value abc matches no pattern, so its row passes only because of the key access_token. The
  // keys to and t are not sensitive ones, so there the value itself must be recognised.
  it.each([
    ['/api/health', '/api/health'],
    [
      '/api/auth/verify-otp?phone_number=09121234567&code=123456',
      '/api/auth/verify-otp?phone_number=[Filtered]&code=[Filtered]',
    ],
    ['/api/foods?q=سیب&page=2', '/api/foods?q=سیب&page=2'],
    ['/api/teams/invite/09351112233', '/api/teams/invite/[Filtered]'],
    ['/api/x?to=+989121234567', '/api/x?to=[Filtered]'],
    ['/api/x?t=eyJhbGciOi.eyJzdWIiOiIx.sig-nature', '/api/x?t=[Filtered]'],
    ['/api/x?access_token=abc', '/api/x?access_token=[Filtered]'],
    [
      '/api/notifications/devices/%7B%22endpoint%22%3A%22https%3A%2F%2Fpush.example%2Fx%22%7D',
      '/api/notifications/devices/[Filtered]',
    ],
    ['/api/notifications/devices', '/api/notifications/devices'],
  ])('%s', (input, expected) => {
    expect(redactUrl(input)).toBe(expected);
  });
});
