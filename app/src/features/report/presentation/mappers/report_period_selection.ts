/** The month and the year the month and year tabs of the report show, as steps back from today's. */
import { AppClock } from '../../../../core/utils/app_clock';
import { addJalaliMonths, type JalaliDate, jalaliMonthLength } from '../../../../core/utils/jalali_calendar';
import { PersianDateUtils, persianMonthNames } from '../../../../core/utils/persian_date_utils';

/** Years before this one are out of reach (in practice every real year is in reach). */
const earliestYear = -61;

export class ReportPeriodSelection {
  constructor(
    /** Day 1 of the Jalali month that held today when the selection was made. */
    readonly anchor: JalaliDate,
    /** 0 or negative: months before the anchor month. */
    readonly monthOffset = 0,
    /** 0 or negative: years before the anchor year. */
    readonly yearOffset = 0,
  ) {
    Object.freeze(this);
  }

  /** This month and this year. */
  static today(): ReportPeriodSelection {
    const today = AppClock.todayJalali();
    return new ReportPeriodSelection(Object.freeze({ year: today.year, month: today.month, day: 1 }));
  }

  copyWith(fields: { monthOffset?: number; yearOffset?: number }): ReportPeriodSelection {
    return new ReportPeriodSelection(
      this.anchor,
      fields.monthOffset ?? this.monthOffset,
      fields.yearOffset ?? this.yearOffset,
    );
  }

  private get shownMonth(): JalaliDate {
    return addJalaliMonths(this.anchor, this.monthOffset);
  }

  /** The shown month's name, without its year. */
  get monthLabel(): string {
    return persianMonthNames[this.shownMonth.month - 1] ?? '';
  }

  get yearLabel(): string {
    return String(this.anchor.year + this.yearOffset);
  }

  /** The day key of the first day of the shown month. */
  get monthDate(): string {
    return PersianDateUtils.toAppDate(this.shownMonth).toDayKey();
  }

  /** The day key of the anchor's day of the anchor month in the shown year. */
  get yearDate(): string {
    const year = this.anchor.year + this.yearOffset;
    const month = this.anchor.month;
    const day = Math.min(Math.max(this.anchor.day, 1), jalaliMonthLength(year, month));
    return PersianDateUtils.toAppDate({ year, month, day }).toDayKey();
  }

  /** The month tab stays inside the anchor's year: back to Farvardin at most. */
  get canGoPreviousMonth(): boolean {
    return this.anchor.month + this.monthOffset > 1;
  }

  get canGoNextMonth(): boolean {
    return this.monthOffset < 0;
  }

  get canGoPreviousYear(): boolean {
    return this.anchor.year + this.yearOffset > earliestYear;
  }

  get canGoNextYear(): boolean {
    return this.yearOffset < 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ReportPeriodSelection &&
      other.anchor.year === this.anchor.year &&
      other.anchor.month === this.anchor.month &&
      other.anchor.day === this.anchor.day &&
      other.monthOffset === this.monthOffset &&
      other.yearOffset === this.yearOffset
    );
  }
}
