/**
 * The explicit date values of the app. No bare `Date` crosses a layer: a calendar day is a
 * `PlainDate` (year, month 1-12, day), a moment of Iran wall-clock time is an `IranDateTime`.
 * Day arithmetic uses calendar fields only (days since 1970-01-01), so the device's time zone and
 * its daylight-saving changes never shift a count.
 */
const msPerDay = 86_400_000;

/** Any value with calendar fields (a `PlainDate`, an `IranDateTime`, a plain record). */
export interface DateFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Calendar fields plus a wall-clock time of day. */
export interface DateTimeFields extends DateFields {
  readonly hour: number;
  readonly minute: number;
}

/** Days from 1970-01-01 to the given calendar day (negative before), from its fields alone. */
export function epochDayOf(d: DateFields): number {
  const utc = new Date(0);
  utc.setUTCFullYear(d.year, d.month - 1, d.day);
  return Math.round(utc.getTime() / msPerDay);
}

/** ISO weekday of calendar fields: Monday 1 ... Sunday 7 (1970-01-01 was a Thursday). */
export function isoWeekdayOf(d: DateFields): number {
  const sundayZero = (((epochDayOf(d) + 4) % 7) + 7) % 7;
  return sundayZero === 0 ? 7 : sundayZero;
}

function pad(n: number, width: number): string {
  const text = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${text}` : text;
}

/** The day key of calendar fields: four-digit year, two-digit month and day, joined by "-". */
export function dayKeyOf(d: DateFields): string {
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

/** A Gregorian calendar day, without time or zone. Immutable; compare with `equals` or by day key. */
export class PlainDate implements DateFields {
  private constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {
    Object.freeze(this);
  }

  /** The day of these fields; out-of-range months and days roll over (month 13 is January next year). */
  static of(year: number, month: number, day: number): PlainDate {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    return new PlainDate(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
  }

  static from(fields: DateFields): PlainDate {
    return fields instanceof PlainDate ? fields : PlainDate.of(fields.year, fields.month, fields.day);
  }

  static fromEpochDay(epochDay: number): PlainDate {
    const utc = new Date(epochDay * msPerDay);
    return new PlainDate(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
  }

  /** Reads a day key ("2025-03-21"); null when the text is not a real calendar day. */
  static parseDayKey(text: string): PlainDate | null {
    const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return null;
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = PlainDate.of(year, month, day);
    return date.year === year && date.month === month && date.day === day ? date : null;
  }

  /** Days since 1970-01-01. */
  get epochDay(): number {
    return epochDayOf(this);
  }

  /** ISO weekday: Monday 1 ... Sunday 7. */
  get weekday(): number {
    return isoWeekdayOf(this);
  }

  addDays(days: number): PlainDate {
    return PlainDate.fromEpochDay(this.epochDay + Math.trunc(days));
  }

  /** Whole days from `other` to this day. */
  daysSince(other: DateFields): number {
    return this.epochDay - epochDayOf(other);
  }

  compareTo(other: DateFields): number {
    return this.epochDay - epochDayOf(other);
  }

  equals(other: DateFields | null | undefined): boolean {
    return other != null && other.year === this.year && other.month === this.month && other.day === this.day;
  }

  toDayKey(): string {
    return dayKeyOf(this);
  }

  toString(): string {
    return this.toDayKey();
  }

  toJSON(): string {
    return this.toDayKey();
  }
}

/** A moment in Iran wall-clock time (UTC+03:30, no daylight saving), with the instant it names. */
export class IranDateTime implements DateTimeFields {
  /** Iran is always UTC plus 12600 seconds. */
  static readonly offsetMs = 12_600_000;

  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;

  private constructor(readonly epochMs: number) {
    const wall = new Date(epochMs + IranDateTime.offsetMs);
    this.year = wall.getUTCFullYear();
    this.month = wall.getUTCMonth() + 1;
    this.day = wall.getUTCDate();
    this.hour = wall.getUTCHours();
    this.minute = wall.getUTCMinutes();
    this.second = wall.getUTCSeconds();
    this.millisecond = wall.getUTCMilliseconds();
    Object.freeze(this);
  }

  /** The Iran wall-clock reading of an instant (milliseconds since the epoch). */
  static fromEpochMs(epochMs: number): IranDateTime {
    return new IranDateTime(epochMs);
  }

  /** The instant at which Iran's clocks read these fields. */
  static of(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    ms = 0,
  ): IranDateTime {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    return new IranDateTime(utc.getTime() - IranDateTime.offsetMs);
  }

  get date(): PlainDate {
    return PlainDate.of(this.year, this.month, this.day);
  }

  plusMs(ms: number): IranDateTime {
    return new IranDateTime(this.epochMs + ms);
  }

  equals(other: IranDateTime | null | undefined): boolean {
    return other != null && other.epochMs === this.epochMs;
  }

  /** "2025-03-21T08:05:00.000+03:30". */
  toString(): string {
    const t = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return `${dayKeyOf(this)}T${t}+03:30`;
  }

  toJSON(): string {
    return this.toString();
  }
}
