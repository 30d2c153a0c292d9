import { PersianDateUtils } from './persian_date_utils';

/** A time of day on the wall clock: hour 0–23 and minute 0–59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export const TimeOfDay = {
  of(hour: number, minute: number): TimeOfDay {
    return Object.freeze({ hour, minute });
  },

  /** "HH:MM" in ASCII digits. */
  format(time: TimeOfDay): string {
    return `${PersianDateUtils.twoDigits(time.hour)}:${PersianDateUtils.twoDigits(time.minute)}`;
  },
} as const;
