/**
 * How typed Persian text becomes a search key and a query. Persian reaches the catalog in several
 * spellings (Arabic or Persian yeh and kaf, teh marbuta, tatweel, joiners, spaces inside compound
 * names, short-vowel marks); `normalizeFa` folds them into one key, which every food stores in
 * `name_norm`.
 */

const arabicYeh = /\u064a/g;
const arabicKaf = /\u0643/g;
const tehMarbuta = /\u0629/g;
const tatweel = /\u0640/g;
/** Zero-width non-joiner, zero-width joiner and the plain space. */
const joiners = /\u200c|\u200d| /g;
/** Short vowels, tanween, shadda, sukun and the further marks up to U+065F, and superscript alef. */
const marks = /[\u064b-\u065f\u0670]/g;

/**
 * One spelling of the letters that Persian text carries in two: Arabic yeh, kaf and teh marbuta
 * become Persian yeh, keheh and heh, and the stretching tatweel goes. The full-text index holds
 * names in this spelling (see `ftsSpelling` of the schema), and queries are folded alike.
 */
export function foldSpelling(text: string): string {
  return text
    .replace(arabicYeh, '\u06cc')
    .replace(arabicKaf, '\u06a9')
    .replace(tehMarbuta, '\u0647')
    .replace(tatweel, '');
}

/**
 * The search key of a text: lower-cased and trimmed; the spelling folded (`foldSpelling`);
 * joiners and spaces removed (other white space inside stays); Arabic marks dropped. Digits and
 * alef forms are kept as they are.
 */
export function normalizeFa(text: string): string {
  const trimmed = text.toLowerCase().trim();
  if (trimmed === '') return '';
  return foldSpelling(trimmed).replace(joiners, '').replace(marks, '');
}

/** Characters with a meaning in full-text query syntax; removed from every token. */
const ftsSyntax = /["'*():^]/g;

/**
 * The full-text query of a text: each white-space separated token, cleaned of quotes, stars,
 * parentheses, colons and carets, becomes a quoted prefix phrase ("token"*); all must match. Null
 * when no token is left. Since no quote survives the cleaning, no token can end its phrase early.
 */
export function toFtsQuery(text: string): string | null {
  const tokens = text
    .split(/\s+/)
    .map((token) => token.replace(ftsSyntax, '').trim())
    .filter((token) => token !== '');
  if (tokens.length === 0) return null;
  return tokens.map((token) => `"${token}"*`).join(' ');
}

/** The text with "\", "%" and "_" escaped for LIKE ... ESCAPE '\'. */
export function escapeLike(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/%/g, '\\%').replace(/_/g, '\\_');
}

/** A LIKE pattern that matches the text anywhere. */
export function toLikePattern(text: string): string {
  return `%${escapeLike(text)}%`;
}
