/**
 * One line of text cut into directional runs by the Unicode bidirectional algorithm, in the
 * order they are drawn from left to right. Each run is shaped on its own, with its own direction.
 */
import bidiFactory from 'bidi-js';

const bidi = bidiFactory();

export interface BidiRun {
  /** The run's characters in logical (typed) order. */
  readonly text: string;
  /** The characters to shape: `text` with mirrored brackets in a right-to-left run. */
  readonly shapeText: string;
  readonly rtl: boolean;
  /** The embedding level the run resolved to (odd: right to left). */
  readonly level: number;
}

/** White space and the invisible formatting characters that take the paragraph's level at a line end. */
const trailingClasses = new Set([
  'WS',
  'BN',
  'S',
  'LRE',
  'RLE',
  'LRO',
  'RLO',
  'PDF',
  'LRI',
  'RLI',
  'FSI',
  'PDI',
]);

/**
 * The runs of one line, left to right on the page. The paragraph direction is right to left unless
 * `rtl` is false; white space at the line's end takes the paragraph's level (rule L1).
 */
export function bidiRuns(line: string, rtl = true): BidiRun[] {
  if (line === '') return [];
  const base = rtl ? 1 : 0;
  const levels = Array.from(bidi.getEmbeddingLevels(line, rtl ? 'rtl' : 'ltr').levels);
  for (let i = levels.length - 1; i >= 0; i--) {
    if (!trailingClasses.has(bidi.getBidiCharTypeName(line[i]!))) break;
    levels[i] = base;
  }
  const mirrored = bidi.getMirroredCharactersMap(line, Uint8Array.from(levels));

  const logical: BidiRun[] = [];
  let start = 0;
  for (let i = 1; i <= line.length; i++) {
    if (i < line.length && levels[i] === levels[start]) continue;
    const text = line.slice(start, i);
    const level = levels[start]!;
    let shapeText = text;
    if (level % 2 === 1 && mirrored.size > 0) {
      shapeText = '';
      for (let j = start; j < i; j++) shapeText += mirrored.get(j) ?? line[j];
    }
    logical.push({ text, shapeText, rtl: level % 2 === 1, level });
    start = i;
  }
  return reorderRuns(logical);
}

/** Rule L2: from the highest level down to the lowest odd one, reverse every stretch at or above it. */
function reorderRuns(runs: BidiRun[]): BidiRun[] {
  const out = runs.slice();
  let highest = 0;
  let lowestOdd = Number.POSITIVE_INFINITY;
  for (const run of out) {
    highest = Math.max(highest, run.level);
    if (run.level % 2 === 1) lowestOdd = Math.min(lowestOdd, run.level);
  }
  for (let level = highest; level >= lowestOdd; level--) {
    let i = 0;
    while (i < out.length) {
      if (out[i]!.level < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < out.length && out[j]!.level >= level) j++;
      const stretch = out.slice(i, j).reverse();
      out.splice(i, j - i, ...stretch);
      i = j;
    }
  }
  return out;
}
