/** Iran keeps UTC+03:30 all year. */
const iranOffsetMs = 3.5 * 60 * 60 * 1000;

/**
 * An instant as Iran's clocks read it, with the offset written out:
 * "2025-03-21T12:30:00.000+03:30". Readers in any zone get the same instant back.
 */
export function iranTimestamp(epochMs: number): string {
  return `${new Date(epochMs + iranOffsetMs).toISOString().slice(0, 23)}+03:30`;
}
