/*
 * Pins the edge cases of several small pure helpers, mostly as tables of input and expected
 * output: how picture addresses are joined to a base, how decibels become a level, and how picture
 * sizes follow the layout width.
 */
import { describe, expect, it } from 'vitest';
import { normalizeDbLevel } from './audio_level';
import { svgBox } from './file_utility';
import { resolveImageUrl } from './image_url_resolver';
import { ResponsiveUtils } from './responsive_utils';

describe('resolveImageUrl', () => {
  const base = 'https://api.example.test:8443/api';
  it.each([
    ['blank', '  ', '  '],
    ['empty', '', ''],
    ['absolute https', 'https://cdn.example.test/a.jpg', 'https://cdn.example.test/a.jpg'],
    ['absolute http', 'http://cdn.example.test/a.jpg', 'http://cdn.example.test/a.jpg'],
    ['/api/ path on the origin', '/api/uploads/a.jpg', 'https://api.example.test:8443/api/uploads/a.jpg'],
    ['rooted path under the base', '/uploads/a.jpg', 'https://api.example.test:8443/api/uploads/a.jpg'],
    ['relative path under the base', 'uploads/a.jpg', 'https://api.example.test:8443/api/uploads/a.jpg'],
    // Another scheme is not an address of its own: it stays a path on the back end.
    ['script scheme', 'javascript:alert(1)', 'https://api.example.test:8443/api/javascript:alert(1)'],
  ])('%s', (_, path, expected) => {
    expect(resolveImageUrl(path, base)).toBe(expected);
  });

  it('drops a trailing slash of the base and falls back to joining when the base does not parse', () => {
    expect(resolveImageUrl('a.jpg', 'https://h.test/api/')).toBe('https://h.test/api/a.jpg');
    // "/api" has no scheme, so `URL` throws and no origin is found; the path is then joined under
    // the base, which doubles the "/api".
    expect(resolveImageUrl('/api/a.jpg', '/api')).toBe('/api/api/a.jpg');
  });
});

describe('normalizeDbLevel', () => {
  // Two ranges meet at 0: below it the level climbs from 0 at -45 towards 1, as (-22.5 + 45) / 45
  // = 0.5, while from 0 upwards it starts again and reaches 1 at 6, as 3 / 6 = 0.5.
  it.each([
    [-60, 0],
    [-45, 0],
    [-22.5, 0.5],
    [-0.0001, 0.99999778],
    [0, 0],
    [3, 0.5],
    [6, 1],
    [10, 1],
    [Number.NaN, 0],
  ])('%s dB gives %s', (level, value) => {
    // Six digits allow a difference under 0.0000005, fine enough to tell 0.99999778 from 1.
    expect(normalizeDbLevel(level)).toBeCloseTo(value, 6);
  });
});

describe('svg sizes and the phone test', () => {
  it('keeps sizes on a phone width and scales them on wider ones; size wins over width/height', () => {
    expect(svgBox({ size: 24, layoutWidth: 390 })).toEqual({ width: 24, height: 24 });
    // The factor at 800 is 1.5, so 24 becomes 36 and the width of 10 plays no part.
    expect(svgBox({ size: 24, width: 10, layoutWidth: 800 })).toEqual({ width: 36, height: 36 });
    expect(svgBox({ width: 20, layoutWidth: 2000 })).toEqual({ width: 36 });
  });

  it.each([
    [599, true],
    [600, false],
  ])('isMobile(%s) is %s', (width, expected) => {
    expect(ResponsiveUtils.isMobile(width)).toBe(expected);
  });
});
