/*
 * Checks how the two token models read JSON, write it back, compare and print. Parsing goes
 * through `fromJson`, where a missing or non-text member must end in a `TypeError`. The made-up
 * tokens contain "secret", so a leak into the text form shows up as a plain substring.
 */
import { describe, expect, it } from 'vitest';
import { AuthTokenModel } from './auth_token_model';
import { RefreshTokenResponseModel } from './refresh_token_response_model';

describe('RefreshTokenResponseModel.fromJson', () => {
  it('reads the three texts and gives the pair to store', () => {
    const model = RefreshTokenResponseModel.fromJson({ token: 'a', refresh_token: 'r', user_id: 'u' });
    expect(model.toJson()).toEqual({ token: 'a', refresh_token: 'r', user_id: 'u' });
    expect(model.toTokenModel().equals(new AuthTokenModel('a', 'r'))).toBe(true);
  });

  // A number is refused, not turned into text, and a list fails because its values sit under
  // indexes, not under the named keys.
  it.each<[string, unknown]>([
    ['a missing user_id', { token: 'a', refresh_token: 'r' }],
    ['a numeric user_id', { token: 'a', refresh_token: 'r', user_id: 7 }],
    ['a null token', { token: null, refresh_token: 'r', user_id: 'u' }],
    ['a list', ['a', 'r', 'u']],
    ['nothing', undefined],
  ])('fails on %s', (_case, json) => {
    expect(() => RefreshTokenResponseModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('token models', () => {
  it('AuthTokenModel maps "token" and "refresh_token" both ways and requires both', () => {
    const model = AuthTokenModel.fromJson({ token: 'a', refresh_token: 'r' });
    expect(model.accessToken).toBe('a');
    expect(model.toJson()).toEqual({ token: 'a', refresh_token: 'r' });
    expect(() => AuthTokenModel.fromJson({ token: 'a' })).toThrow(TypeError);
  });

  it('are equal by value only to the same model, and their text form hides the tokens', () => {
    const a = new AuthTokenModel('secret-a', 'secret-r');
    expect(a.equals(new AuthTokenModel('secret-a', 'secret-r'))).toBe(true);
    expect(a.hashCode).toBe(new AuthTokenModel('secret-a', 'secret-r').hashCode);
    expect(a.equals(new AuthTokenModel('secret-a', 'other'))).toBe(false);
    // Both objects hold the same two tokens; the `instanceof` check in `equals` makes them differ,
    // as neither model extends the other.
    expect(a.equals(new RefreshTokenResponseModel('secret-a', 'secret-r', 'u'))).toBe(false);
    // The template literal calls `toString` on both models, the path a token would take into a log
    // line.
    expect(`${a} ${new RefreshTokenResponseModel('secret-a', 'secret-r', 'u')}`).not.toContain('secret');
  });

  it('the parse failure names the key, never the value', () => {
    // "token" is read first and passes, so the failure comes from the number 5 under
    // "refresh_token".
    expect(() =>
      RefreshTokenResponseModel.fromJson({ token: 'secret-a', refresh_token: 5, user_id: 'u' }),
    ).toThrow(/"refresh_token"/);
  });
});
