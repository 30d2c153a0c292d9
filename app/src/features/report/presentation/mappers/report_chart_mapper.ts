/**
 * The performance line chart and the consumption pattern bars of a chart answer, with their
 * axis scales, the labels under the points and the dates of the tooltips.
 */
import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';
import { PersianDateUtils, persianMonthNames, toJalali } from '../../../../core/utils/persian_date_utils';
import { type DateFields, PlainDate } from '../../../../core/utils/plain_date';
import {
  PerformanceAnalysisData,
  type PerformanceChartPoint,
} from '../../../../core/widgets/charts/line/performance_analysis_data';
import type {
  ReportChart,
  ReportChartRange,
  ReportDayPoint,
  ReportMonthPoint,
  ReportTarget,
} from '../../domain/entities/report_chart';
import {
  ConsumptionDayMacros,
  ConsumptionPatternData,
  type PerformanceParameter,
} from './report_card_models';

/** Names under the week chart, Saturday first. */
export const weekChartDayNames: readonly string[] = Object.freeze([
  'شنبه',
  'شنبه۱',
  'شنبه۲',
  'شنبه۳',
  'شنبه۴',
  'شنبه۵',
  'جمعه',
]);

/** The calendar day of a date text (a day key, or a date-time), or none. */
function dayOf(text: string): DateFields | null {
  return parseIsoDateTime(text)?.date ?? null;
}

function dayValue(day: ReportDayPoint, parameter: PerformanceParameter): number {
  switch (parameter) {
    case 'calories':
      return day.calories;
    case 'protein':
      return day.proteinG;
    case 'fat':
      return day.fatG;
    case 'carbs':
      return day.carbsG;
  }
}

function monthValue(month: ReportMonthPoint, parameter: PerformanceParameter): number {
  switch (parameter) {
    case 'calories':
      return month.avgCalories ?? 0;
    case 'protein':
      return month.avgProteinG ?? 0;
    case 'fat':
      return month.avgFatG ?? 0;
    case 'carbs':
      return month.avgCarbsG ?? 0;
  }
}

function targetValue(target: ReportTarget | null, parameter: PerformanceParameter): number {
  if (target === null) return 0;
  switch (parameter) {
    case 'calories':
      return target.calories;
    case 'protein':
      return target.proteinG;
    case 'fat':
      return target.fatG;
    case 'carbs':
      return target.carbsG;
  }
}

/** The whole number a text spells in decimal digits (a sign allowed), or none. */
function integerOf(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/** The top of an axis: the largest value rounded up to whole steps, never below one step. */
function axisTop(values: readonly number[], step: number): number {
  const top = Math.max(step, ...values);
  return Math.ceil(top / step) * step;
}

/** "Month-name year" of a month text such as "1403-02" (Jalali) or "2024-05" (Gregorian). */
function _monthYearLabel(month: string): string {
  const parts = month.split('-');
  const y = integerOf(parts[0]);
  const m = parts.length > 1 ? integerOf(parts[1]) : null;
  if (y === null || m === null || m < 1 || m > 12) return month;
  if (y >= 1300 && y <= 1499) return `${persianMonthNames[m - 1]} ${y}`;
  const jalali = toJalali(PlainDate.of(y, m, 1));
  return `${persianMonthNames[jalali.month - 1]} ${String(jalali.year).padStart(4, '0')}`;
}

export const ReportChartMapper = {
  /** One stacked bar per month of a year or per day of a week or month (zeros for a day not logged). */
  consumptionPattern(chart: ReportChart): ConsumptionPatternData {
    const days =
      chart.range === 'year'
        ? chart.months.map(
            (m) =>
              new ConsumptionDayMacros({
                proteinG: m.avgProteinG ?? 0,
                fatG: m.avgFatG ?? 0,
                carbsG: m.avgCarbsG ?? 0,
              }),
          )
        : chart.days.map((d) =>
            d.logged
              ? new ConsumptionDayMacros({ proteinG: d.proteinG, fatG: d.fatG, carbsG: d.carbsG })
              : ConsumptionDayMacros.zero,
          );
    const maxY = axisTop(
      days.map((d) => d.total),
      100,
    );
    return new ConsumptionPatternData({ days, minY: 0, maxY, interval: maxY / 5 });
  },

  /** The user's line and the target line of one parameter, on an axis of whole steps. */
  performanceAnalysisFor(chart: ReportChart, parameter: PerformanceParameter): PerformanceAnalysisData {
    let actualPoints: PerformanceChartPoint[];
    let targetPoints: PerformanceChartPoint[];
    if (chart.range === 'year') {
      actualPoints = chart.months.map((m, index) => ({
        index,
        value: monthValue(m, parameter),
        hasValue: m.daysLogged >= 1,
      }));
      targetPoints = chart.months.map((m, index) => ({
        index,
        value: targetValue(m.avgTarget, parameter),
        hasValue: true,
      }));
    } else {
      actualPoints = chart.days.map((d, index) => ({
        index,
        value: d.logged ? dayValue(d, parameter) : 0,
        hasValue: d.logged,
      }));
      targetPoints = chart.days.map((d, index) => ({
        index,
        value: targetValue(d.target, parameter),
        hasValue: true,
      }));
    }
    const step = parameter === 'calories' ? 1000 : 100;
    const maxY = axisTop(
      [...actualPoints, ...targetPoints].map((p) => p.value),
      step,
    );
    return new PerformanceAnalysisData({
      actualPoints,
      targetPoints,
      xLabels: ReportChartMapper.chartLabels(chart, chart.range),
      tooltipTitles: ReportChartMapper.tooltipDates(chart),
      maxY,
      yStep: maxY / 4,
    });
  },

  /** Month numbers of a year, day names of a week, Jalali "month/day" of each day of a month. */
  chartLabels(chart: ReportChart, range: ReportChartRange): string[] {
    switch (range) {
      case 'year':
        return chart.months.map((_, i) => String(i + 1));
      case 'week':
        return weekChartDayNames.slice(0, Math.min(chart.days.length, weekChartDayNames.length));
      case 'month':
        return chart.days.map((d) => {
          const day = dayOf(d.date);
          if (day === null) return d.date;
          const j = toJalali(day);
          return `${j.month}/${j.day}`;
        });
    }
  },

  /** The first tooltip line of each point: its month and year, or its full Jalali date. */
  tooltipDates(chart: ReportChart): string[] {
    if (chart.range === 'year') return chart.months.map((m) => _monthYearLabel(m.month));
    return chart.days.map((d) => {
      const day = dayOf(d.date);
      return day === null ? d.date : PersianDateUtils.fullJalaliDate(day);
    });
  },

  _monthYearLabel,
} as const;
