/** The number formatters of the screens. */
export const DoubleFormatterExtension = {
  /** One decimal, rounded; a trailing ".0" removed (72.0 → "72", 72.26 → "72.3"). */
  formatCompact(value: number): string {
    const text = value.toFixed(1);
    const compact = text.endsWith('.0') ? text.slice(0, -2) : text;
    // A value that rounds to zero from below (or is -0 itself) reads as 0, never "-0".
    return compact === '-0' ? '0' : compact;
  },

  /** `formatCompact` followed by "Kg". */
  formatAsKg(value: number): string {
    return `${DoubleFormatterExtension.formatCompact(value)}Kg`;
  },
} as const;

export const IntFormatterExtension = {
  /** Whole seconds as "MM:SS" (minutes truncated, seconds 0-59). */
  formatAsMmSs(totalSeconds: number): string {
    const whole = Math.trunc(totalSeconds);
    const minutes = Math.trunc(whole / 60);
    const seconds = ((whole % 60) + 60) % 60;
    return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  },
} as const;
