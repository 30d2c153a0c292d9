/**
 * ISO-8601 date-time texts of the back end: a calendar date ("2025-03-21"), optionally "T" or a
 * blank and a time of day ("08:05", "08:05:30", "08:05:30.123456"), optionally a zone ("Z",
 * "+03:30", "+0330", "-05"). A text without a zone is Iran wall-clock time, the app's one local
 * time; a text with a zone names that instant. Digits beyond milliseconds are cut off.
 */
import { IranDateTime } from './plain_date';

const grammar =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const utc = new Date(0);
  utc.setUTCFullYear(year, month, 0);
  return utc.getUTCDate();
}

/** The moment a date-time text names, or null when it does not follow the grammar or names no real time. */
export function parseIsoDateTime(text: string): IranDateTime | null {
  const m = grammar.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const offsetHours = Number(m[10] ?? 0);
  const offsetMinutes = Number(m[11] ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) return null;
  const wall = IranDateTime.of(year, month, day, hour, minute, second, ms);
  if (m[8] === undefined && m[9] === undefined) return wall;
  const offsetMs = (offsetHours * 60 + offsetMinutes) * 60_000 * (m[9] === '-' ? -1 : 1);
  // `wall` read the fields as Iran time; as UTC they name an instant offsetMs later, then the zone.
  return IranDateTime.fromEpochMs(wall.epochMs + IranDateTime.offsetMs - offsetMs);
}
