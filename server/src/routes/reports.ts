import type { FastifyInstance } from 'fastify';
import { authenticate, currentUserId } from '../auth/authenticate.ts';
import { faNumber, invalidField } from '../domain/input.ts';
import { type ChartRange, chartRanges, reportChart, reportOverview, weightChart } from '../domain/reports.ts';
import { exportMostDays, exportRangeFits, reportExport } from '../domain/reports_export.ts';
import { proteinCreatineMonths, proteinCreatineReport } from '../domain/reports_protein.ts';
import { isDayKey, queryDayOf } from '../domain/water_logs.ts';
import { ok } from '../http/envelope.ts';

export const reportMessages = {
  range: 'بازه‌ی نمودار باید هفتگی، ماهانه یا سالانه باشد.',
  months: `تعداد ماه‌ها باید عددی بین ۱ تا ${faNumber(proteinCreatineMonths.most)} باشد.`,
  startDate: 'تاریخ شروع گزارش معتبر نیست.',
  endDate: 'تاریخ پایان گزارش معتبر نیست.',
  endBeforeStart: 'تاریخ پایان گزارش نمی‌تواند پیش از تاریخ شروع باشد.',
  tooLong: `بازه‌ی گزارش حداکثر ${faNumber(exportMostDays)} روز است.`,
} as const;

function queryOf(query: unknown): Readonly<Record<string, unknown>> {
  return query !== null && typeof query === 'object' ? (query as Record<string, unknown>) : {};
}

/** The "range" query: week without one; any other word than the three is refused. */
function rangeOf(query: unknown): ChartRange {
  const value = queryOf(query).range;
  if (value === undefined) return 'week';
  if (typeof value !== 'string' || !(chartRanges as readonly string[]).includes(value)) {
    throw invalidField('range', reportMessages.range);
  }
  return value as ChartRange;
}

/**
 * The day a report read asks for: its "date", or today in Iran without one. The app's chart keys
 * may carry an empty date for today, so an empty "date" is today too.
 */
function reportDayOf(query: unknown, now: number): string {
  const { date, ...rest } = queryOf(query);
  return queryDayOf(date === '' ? rest : { ...rest, date }, now);
}

/** The "months" query: a whole number of months, 12 without one. */
function monthsOf(query: unknown): number {
  const value = queryOf(query).months;
  if (value === undefined) return proteinCreatineMonths.standard;
  const months = typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : Number.NaN;
  if (!(months >= 1 && months <= proteinCreatineMonths.most))
    throw invalidField('months', reportMessages.months);
  return months;
}

/** A required day key of the query, refused with the message when missing or not a real day. */
function requiredDay(query: unknown, field: string, message: string): string {
  const value = queryOf(query)[field];
  if (typeof value !== 'string' || !isDayKey(value)) throw invalidField(field, message);
  return value;
}

/** The report reads, each over the signed-in user's own data; "date" is today in Iran without one. */
export async function reportRoutes(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  app.addHook('onRequest', authenticate);

  app.get('/reports/overview', async (request, reply) => {
    const day = reportDayOf(request.query, ctx.clock.now());
    return ok(reply, reportOverview(ctx.db, currentUserId(request), day));
  });

  app.get('/reports/chart', async (request, reply) => {
    const range = rangeOf(request.query);
    const day = reportDayOf(request.query, ctx.clock.now());
    return ok(reply, reportChart(ctx.db, currentUserId(request), range, day));
  });

  app.get('/reports/weight-chart', async (request, reply) => {
    const range = rangeOf(request.query);
    const day = reportDayOf(request.query, ctx.clock.now());
    return ok(reply, weightChart(ctx.db, currentUserId(request), range, day));
  });

  app.get('/reports/protein-creatine', async (request, reply) => {
    const months = monthsOf(request.query);
    const day = reportDayOf(request.query, ctx.clock.now());
    return ok(reply, proteinCreatineReport(ctx.db, currentUserId(request), day, months));
  });

  /** The export of a range: both days required, the end not before the start, at most 366 days. */
  app.get('/reports/export-data', async (request, reply) => {
    const start = requiredDay(request.query, 'start_date', reportMessages.startDate);
    const end = requiredDay(request.query, 'end_date', reportMessages.endDate);
    if (end < start) throw invalidField('end_date', reportMessages.endBeforeStart);
    const range = { start, end };
    if (!exportRangeFits(range)) throw invalidField('end_date', reportMessages.tooLong);
    return ok(reply, reportExport(ctx.db, currentUserId(request), range));
  });
}
