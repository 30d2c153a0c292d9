/*
 * Runs colour overrides over a small hand-built animation and reads the painted colours back. The
 * fixture covers a shape group, items directly in a layer, and a composition reached through a
 * reference. Path matching is tested alone first, then through the two override sets the loaders
 * and the spark use, and last with both sets combined to fix their order of precedence.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../theme/models/color';
import { LoadingLogoAnimation, quickLogSparkOverrides } from './loading_logo_animation';
import { applyColorOverrides, keyPathMatches } from './lottie_colors';

const black = [0, 0, 0, 1];
/**
 * Every item shares the one `black` array, and `structuredClone` keeps that sharing inside the
 * copy. Painting must therefore replace `c` as a whole; writing into `k` would recolour all items
 * at once.
 */
const item = (ty: 'fl' | 'st', nm: string) => ({ ty, nm, c: { a: 0, k: black }, o: { a: 0, k: 100 } });

const data = {
  layers: [
    {
      nm: 'Plus White Fill',
      ty: 4,
      shapes: [
        {
          ty: 'gr',
          nm: 'Group',
          it: [{ ty: 'rc', nm: 'Rect' }, item('fl', 'Fill 1'), item('st', 'Stroke 1')],
        },
      ],
    },
    { nm: 'Disc Charcoal Fill', ty: 4, shapes: [item('fl', 'Fill 1')] },
    { nm: 'Shine', ty: 4, shapes: [item('fl', 'White Fill Extra')] },
    { nm: 'Inner', ty: 0, refId: 'comp' },
  ],
  assets: [
    {
      id: 'comp',
      layers: [{ nm: 'Nested', ty: 4, shapes: [{ ty: 'gr', nm: 'G', it: [item('st', 'Line')] }] }],
    },
  ],
};

type Item = { c: { k: number[] } };
/**
 * Follows keys and indexes down to one item and returns its colour; a wrong step throws or yields
 * undefined rather than a colour.
 */
function colorAt(d: unknown, ...steps: (string | number)[]): number[] {
  let at: unknown = d;
  for (const step of steps) at = (at as Record<string | number, unknown>)[step];
  return (at as Item).c.k;
}

const red = Color.hex('#FF0000');
const white = Color.hex('#FFFFFF');
const ink = Color.hex('#141414');

describe('keyPathMatches', () => {
  it.each<[string[], string[], boolean]>([
    [['**'], [], true],
    [['**'], ['a', 'b'], true],
    [['a', '*'], ['a', 'b'], true],
    [['a', '*'], ['a'], false],
    [['**', '*White Fill', '**'], ['Plus White Fill', 'Group', 'Fill 1'], true],
    [['**', '*White Fill', '**'], ['Shine', 'White Fill Extra'], false],
    [['**', '*White Fill', '**'], ['Layer', 'White Fill'], true],
    [['a', 'b'], ['a', 'b', 'c'], false],
  ])('%j against %j is %s', (pattern, path, expected) => {
    // For the "Plus White Fill" row, the first "**" takes no names, "*White Fill" takes the layer
    // and the last "**" takes "Group" and "Fill 1". "*" needs exactly one name, so `a, *` fails on
    // `a` alone.
    expect(keyPathMatches(pattern, path)).toBe(expected);
  });
});

describe('LoadingLogoAnimation.recolored', () => {
  it('paints every fill and stroke, in groups and in compositions, and leaves the data alone', () => {
    // A snapshot as text, since the check is that painting works on a copy.
    const before = JSON.stringify(data);
    const out = applyColorOverrides(data, LoadingLogoAnimation.recolored(red));
    expect(JSON.stringify(data)).toBe(before);
    const r = [1, 0, 0, 1];
    expect(colorAt(out, 'layers', 0, 'shapes', 0, 'it', 1)).toEqual(r);
    expect(colorAt(out, 'layers', 0, 'shapes', 0, 'it', 2)).toEqual(r);
    expect(colorAt(out, 'layers', 1, 'shapes', 0)).toEqual(r);
    expect(colorAt(out, 'layers', 2, 'shapes', 0)).toEqual(r);
    // This stroke is reached only through the "Inner" layer, whose `refId` names the asset, so its
    // path is Inner, Nested, G, Line.
    expect(colorAt(out, 'assets', 0, 'layers', 0, 'shapes', 0, 'it', 0)).toEqual(r);
  });

  it('names the four loader files', () => {
    // `asset` can be passed bare to `map`: it does not use `this` and ignores the index.
    expect(LoadingLogoAnimation.values.map(LoadingLogoAnimation.asset)).toEqual([
      'assets/animations/loader_standard.json',
      'assets/animations/loader_analysis.json',
      'assets/animations/loader_refresh.json',
      'assets/animations/loader_button.json',
    ]);
  });
});

describe('layer-suffix overrides of the quick-log spark', () => {
  it('paints only the fills under paths ending in "White Fill" and "Charcoal Fill"', () => {
    const out = applyColorOverrides(data, quickLogSparkOverrides(white, ink));
    // Each channel of #141414 is 20, and painting divides by 255.
    const inkRgb = [20 / 255, 20 / 255, 20 / 255, 1];
    expect(colorAt(out, 'layers', 0, 'shapes', 0, 'it', 1)).toEqual([1, 1, 1, 1]);
    // Strokes are not fills; a name that only contains the suffix is not a match.
    expect(colorAt(out, 'layers', 0, 'shapes', 0, 'it', 2)).toEqual(black);
    expect(colorAt(out, 'layers', 1, 'shapes', 0)).toEqual(inkRgb);
    expect(colorAt(out, 'layers', 2, 'shapes', 0)).toEqual(black);
  });

  it('lets a later override win where both match', () => {
    const out = applyColorOverrides(data, [
      ...LoadingLogoAnimation.recolored(red),
      ...quickLogSparkOverrides(white, ink),
    ]);
    expect(colorAt(out, 'layers', 0, 'shapes', 0, 'it', 1)).toEqual([1, 1, 1, 1]);
    // No spark pattern matches "White Fill Extra", so the red laid down by the earlier overrides
    // stays.
    expect(colorAt(out, 'layers', 2, 'shapes', 0)).toEqual([1, 0, 0, 1]);
  });
});
