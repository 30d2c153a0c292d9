import { describe, expect, it } from 'vitest';
import { bidiRuns } from './bidi_runs';

/** Runs as [text, rtl] pairs, left to right on the page. */
const runs = (line: string, rtl = true) => bidiRuns(line, rtl).map((r) => [r.text, r.rtl]);

describe('bidiRuns', () => {
  it.each<[string, (string | boolean)[][]]>([
    // Numbers, decimals and dates stay one left-to-right run inside right-to-left text.
    [
      '۱۸۵۰ کیلوکالری',
      [
        [' کیلوکالری', true],
        ['۱۸۵۰', false],
      ],
    ],
    // After Persian letters the digits are Arabic numbers, so the percent sign stands at their left.
    [
      'سهم ۴۵.۶٪',
      [
        ['٪', true],
        ['۴۵.۶', false],
        ['سهم ', true],
      ],
    ],
    [
      'تاریخ ۱۴۰۳/۰۲/۰۵',
      [
        ['۱۴۰۳/۰۲/۰۵', false],
        ['تاریخ ', true],
      ],
    ],
    // A Latin word with a number after it: one left-to-right stretch between the Persian words.
    [
      'با Vazirmatn 2 خوب',
      [
        [' خوب', true],
        ['Vazirmatn 2', false],
        ['با ', true],
      ],
    ],
    // A leading minus takes the right-to-left side of the number, as browsers draw it.
    [
      '-۱.۵',
      [
        ['۱.۵', false],
        ['-', true],
      ],
    ],
    ['', []],
  ])('%s', (line, expected) => {
    expect(runs(line)).toEqual(expected);
  });

  it('gives trailing white space the paragraph level', () => {
    expect(runs('abc ۱۲ ', true)).toEqual([
      [' ', true],
      ['abc ۱۲', false],
    ]);
  });

  it('mirrors brackets of right-to-left runs for shaping and keeps the typed characters', () => {
    const [run] = bidiRuns('(منفی)');
    expect(run).toMatchObject({ text: '(منفی)', shapeText: ')منفی(', rtl: true });
  });

  it('keeps a left-to-right paragraph in typed order', () => {
    expect(runs('Total ۱۲ kcal', false)).toEqual([['Total ۱۲ kcal', false]]);
  });
});
