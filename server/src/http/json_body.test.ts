/*
 * Checks that NestingGauge gives the same verdict however a JSON text is cut into pieces. A fresh
 * gauge is used for each text and piece size, so only state carried from one feed to the next can
 * join the pieces.
 */
import { describe, expect, it } from 'vitest';
import { NestingGauge } from './json_body.ts';

/** Whether `text`, fed to a gauge in pieces of `size` bytes, stays within `maxDepth`. */
function fits(text: string, maxDepth: number, size: number): boolean {
  const gauge = new NestingGauge(maxDepth);
  const bytes = Buffer.from(text);
  for (let at = 0; at < bytes.length; at += size) {
    if (!gauge.feed(bytes.subarray(at, at + size))) return false;
  }
  return true;
}

describe('NestingGauge', () => {
  it.each<[string, string, number, boolean]>([
    ['nesting at the limit', '[[{"a":[1]}]]', 4, true],
    ['nesting one past the limit', '[[{"a":[[1]]}]]', 4, false],
    ['brackets inside a text', '{"a":"[[[[[[[[{{{{"}', 1, true],
    ['an escaped quote inside a text', '{"a":"x\\"[[[[[["}', 1, true],
    ['an escaped backslash before the closing quote', '{"a":"\\\\","b":[[[]]]}', 3, false],
    ['Persian text with joiners', '{"name":"نیلوفر\u200cسادات","list":[["سیب"]]}', 3, true],
    ['siblings that never nest deep', '[[],[],[],[],[]]', 2, true],
  ])('measures %s the same in any pieces', (_name, text, maxDepth, expected) => {
    // Size 1 splits each escape pair and multi-byte character across feeds, while 1024 exceeds the
    // length of every text here, so each arrives whole.
    for (const size of [1, 2, 3, 7, 1024]) expect(fits(text, maxDepth, size)).toBe(expected);
  });
});
