/*
 * Pins down which values count as an in-app path, pairing plain accepted routes with near misses:
 * a second slash, a backslash, a scheme, a control character or a non-text value.
 */
import { describe, expect, it } from 'vitest';
import { isInAppPath } from './in_app_path';

describe('isInAppPath', () => {
  // %j prints the route as JSON, so a newline or tab shows as an escape in the test's name.
  it.each<[unknown, boolean]>([
    ['/main', true],
    ['/main?tab=2&sheet=water', true],
    ['/support/tickets/9#reply', true],
    ['//x', false],
    ['//evil.example/x', false],
    ['/\\evil.example/x', false],
    ['/\\\\evil.example', false],
    ['https://evil.example', false],
    ['javascript:alert(1)', false],
    ['main', false],
    ['/main\nx', false],
    ['/main\tx', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j → %s', (route, ok) => {
    expect(isInAppPath(route)).toBe(ok);
  });
});
