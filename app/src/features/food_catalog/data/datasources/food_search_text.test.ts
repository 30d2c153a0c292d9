/*
 * Fixes the exact output of the text functions behind food search, from the folded key of a name
 * to the full-text query and the escaped LIKE pattern.
 */
import { describe, expect, it } from 'vitest';
import { escapeLike, normalizeFa, toFtsQuery, toLikePattern } from './food_search_text';

describe('normalizeFa', () => {
  it.each([
    ['Arabic yeh and kaf become Persian yeh and keheh', 'كيك', 'کیک'],
    ['teh marbuta becomes heh', 'شلغمة', 'شلغمه'],
    ['a zero-width non-joiner and joiner go', 'نان\u200cها\u200d', 'نانها'],
    ['spaces inside and around go', '  سیب  زمینی ', 'سیبزمینی'],
    ['tatweel goes', 'چــای', 'چای'],
    ['short vowels, shadda, sukun and superscript alef go', 'مُرَبّا\u0652\u0670', 'مربا'],
    ['the last mark of the range goes, the next letter stays', '\u065fا\u0660', 'ا\u0660'],
    ['Latin letters are lower-cased', 'Pizza PEPPERONI', 'pizzapepperoni'],
    ['tabs and no-break spaces inside stay', 'چای\tسبز\u00a0داغ', 'چای\tسبز\u00a0داغ'],
    ['digits and alef forms stay', 'آب ۲ أ إ 3', 'آب۲أإ3'],
    ['code points beyond the basic plane are kept whole', 'سیب 🍎', 'سیب🍎'],
    ['blank text is empty', ' \t ', ''],
    ['marks and joiners only are empty', '\u064e\u200c\u0640', ''],
  ])('%s', (_, text, key) => {
    expect(normalizeFa(text)).toBe(key);
  });

  it('gives one key to every spelling of a name', () => {
    const spellings = [
      'سیب\u200cزمینی',
      'س\u064aب زم\u064aن\u064a',
      'سیبزمینی',
      'س\u0640یب زم\u0640ینی',
      'س\u0650یب ز\u064eمینی',
    ];
    // The set collapses equal keys, so a single spelling that folded differently would add a
    // second element and fail.
    expect(new Set(spellings.map(normalizeFa))).toEqual(new Set(['سیبزمینی']));
  });
});

describe('full-text query', () => {
  // Splitting at white space comes before cleaning: `NEAR(a b)` is cut into `NEAR(a` and `b`, and
  // becomes `NEARa` and `b`. Quoting turns `OR` into an ordinary word.
  it.each([
    ['سیب', '"سیب"*'],
    ['  سیب   زمینی ', '"سیب"* "زمینی"*'],
    ['"kebab" OR (x*)', '"kebab"* "OR"* "x"*'],
    ["چای' :^", '"چای"*'],
    ['NEAR(a b)', '"NEARa"* "b"*'],
    ['"\'*():^', null],
    ['   ', null],
  ])('of %j is %j', (text, query) => {
    expect(toFtsQuery(text)).toBe(query);
  });
});

describe('LIKE patterns', () => {
  // With the order reversed, the backslash added before `%` would itself be doubled, leaving the
  // wildcard active.
  it('escape the escape character first, then the wildcards', () => {
    expect(escapeLike('50%_off\\')).toBe('50\\%\\_off\\\\');
    expect(toLikePattern('a%')).toBe('%a\\%%');
  });
});
