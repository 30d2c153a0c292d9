/**
 * A recorder's sound level (decibels) as 0 to 1: below 0 dB, -45 dB maps to 0 and 0 dB to 1; from
 * 0 dB up the scale starts again at 0 and reaches 1 at 6 dB.
 */
export function normalizeDbLevel(level: number): number {
  if (Number.isNaN(level)) return 0;
  const value = level < 0 ? (level + 45) / 45 : level / 6;
  return Math.min(1, Math.max(0, value));
}
