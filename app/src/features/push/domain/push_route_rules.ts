/** What a route may carry for the screens it opens: the tabs to choose and a board month. */

/** The main tabs a route may select ("tab" 0 to 3) and the tabs of a team page (0 feed, 1 boards). */
export const mainTabCount = 4;
export const teamTabCount = 2;

/** A board month as a route carries it: "YYYY-MM". */
export function isBoardMonth(text: string | null | undefined): text is string {
  return typeof text === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(text);
}

/** A "tab" value that is one of `count` tabs, as a number; null otherwise. */
export function tabIndex(text: string | null | undefined, count: number): number | null {
  if (typeof text !== 'string' || !/^\d{1,2}$/.test(text)) return null;
  const index = Number(text);
  return index < count ? index : null;
}
