/**
 * The one source of now and today, in Iran time (UTC+03:30, no daylight saving, whatever the
 * device's zone). Every operation takes an optional instant; without one it asks the clock's
 * source, which tests replace with `AppClock.useSource`.
 */
import { type JalaliDate, toJalali } from './jalali_calendar';
import { IranDateTime, type PlainDate } from './plain_date';

/** An instant: milliseconds since the epoch, or a `Date` at the edge of the app (browser APIs). */
export type Instant = number | Date;

let source: () => number = () => Date.now();

function epochMsOf(instant?: Instant): number {
  if (instant === undefined) return source();
  return typeof instant === 'number' ? instant : instant.getTime();
}

function now(instant?: Instant): IranDateTime {
  return IranDateTime.fromEpochMs(epochMsOf(instant));
}

function today(instant?: Instant): PlainDate {
  return now(instant).date;
}

function todayKey(instant?: Instant): string {
  return today(instant).toDayKey();
}

function todayJalali(): JalaliDate {
  return toJalali(today());
}

export const AppClock = {
  /** The Iran wall-clock reading of the instant (default: now). */
  now,
  /** The Iran calendar day of the instant. */
  today,
  /** The day key of `today`; may be handed around as a function value. */
  todayKey,
  /** `today` in the Jalali calendar. */
  todayJalali,
  /** The current instant in milliseconds since the epoch, from the clock's source. */
  epochMs(): number {
    return source();
  },
  /** Replaces the source of the current instant (tests); returns the restoring of the previous one. */
  useSource(next: () => number): () => void {
    const previous = source;
    source = next;
    return () => {
      source = previous;
    };
  },
} as const;
