/**
 * Persian words keep their zero-width non-joiners (U+200C): every Persian text of the string
 * table and of the app's sources (screens, widgets, messages) is checked for the common forms
 * written without one.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppStrings } from './app_strings';

const zwnj = '\u200c';

/** Persian letters (with their marks) and the non-joiner; digits and punctuation end a word. */
const persianWord =
  /[\u0621-\u063A\u0641-\u0652\u0654\u0670\u067E\u0686\u0698\u06A9\u06AF\u06C0\u06CC\u200c]+/g;

/** Letters that never join the letter after them: after them a missing non-joiner shows nothing. */
const nonJoining = new Set('اآأإدذرزژوؤ');

/** Real words that begin like the verb prefix "می" / "نمی". */
const miWords = new Set([
  'میان',
  'میانگین',
  'میانه',
  'میز',
  'میزان',
  'میوه',
  'میل',
  'میلی',
  'میلیون',
  'میکرو',
  'میکروب',
  'میکروفون',
  'میکروگرم',
  'میگرن',
  'میگو',
  'میهمان',
  'میدان',
  'میراث',
]);

/** Real words that end like the plural "ها" joined to a noun. */
const haWords = new Set(['تنها', 'تنهایی', 'بها', 'بهای', 'نهایی', 'اشتها', 'اشتهای', 'انتها', 'انتهای']);

const pluralEnding = /(ها|های|هایی|هایم|هایت|هایش|هایمان|هایتان|هایشان)$/;

/** The forms in `text` that lack a non-joiner: the words as written. */
function missingNonJoiners(text: string): string[] {
  const found: string[] = [];
  for (const [word] of text.matchAll(persianWord)) {
    const parts = word.split(zwnj);
    const first = parts[0] ?? '';
    const last = parts.at(-1) ?? '';
    const verb = /^ن?می./.test(first) && !miWords.has(first);
    const ending = pluralEnding.exec(last);
    const before = ending ? last.charAt(ending.index - 1) : '';
    const plural = ending !== null && before !== '' && !nonJoining.has(before) && !haWords.has(last);
    const beRuz = parts.some((part) => part.includes('بهروز'));
    if (verb || plural || beRuz) found.push(word);
  }
  return found;
}

describe('missingNonJoiners', () => {
  it.each<[string, readonly string[]]>([
    ['پس از اتصال ارسال میشود.', ['میشود']],
    ['به سرور نمیرسد', ['نمیرسد']],
    ['تعداد درخواستها', ['درخواستها']],
    ['بخشهای برنامه', ['بخشهای']],
    ['چالشهایشان', ['چالشهایشان']],
    ['آخرین بهروزرسانی', ['بهروزرسانی']],
    // Written right.
    [`ارسال می${zwnj}شود و نمی${zwnj}رسد`, []],
    [`درخواست${zwnj}ها و بخش${zwnj}های برنامه، به${zwnj}روز`, []],
    // After a letter that does not join, "ها" stands apart anyway.
    ['کارها و روزهای هفته', []],
    // Real words that begin or end the same way.
    [`میزان، میانگین، میلی${zwnj}گرم، میان${zwnj}وعده، میکروفون`, []],
    ['تنها، نهایی، اشتها', []],
  ])('%s', (text, missing) => {
    expect(missingNonJoiners(text)).toEqual(missing);
  });
});

const repo = path.resolve(__dirname, '../../../..');

/** Every source of the app and the back end's messages, tests left out. */
function sourceFiles(): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full);
    }
  };
  walk(path.join(repo, 'app', 'src'));
  walk(path.join(repo, 'server', 'src'));
  return files;
}

/** Source text with the non-joiners written as escapes turned into the character itself. */
function sourceText(file: string): string {
  return fs.readFileSync(file, 'utf8').replace(/\\u200c/gi, zwnj);
}

describe('Persian texts carry their non-joiners', () => {
  it('in the string table', () => {
    const texts = Object.values(AppStrings).filter((value): value is string => typeof value === 'string');
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.flatMap(missingNonJoiners)).toEqual([]);
  });

  it('in every source of the app and the back end', () => {
    const files = sourceFiles();
    expect(files.length).toBeGreaterThan(100);
    const missing = files.flatMap((file) =>
      missingNonJoiners(sourceText(file)).map((word) => `${path.relative(repo, file)}: ${word}`),
    );
    expect(missing).toEqual([]);
  });
});
