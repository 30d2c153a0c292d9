/** The picture, the figures and the figure grid of the home insight tile. */
import { AppStrings } from '../../../../core/constants/app_strings';
import { toPersianDigits } from '../../../../core/utils/english_digits';
import { DateTimeFormatter } from '../../../../core/utils/extensions/datetime_extension';
import { PlainDate } from '../../../../core/utils/plain_date';
import type { HomeInsightCard } from '../../domain/entities/home_insights';

export const HomeInsightTexts = {
  change7d: 'تغییر ۷ روزه',
  latestWeight: 'آخرین وزن',
  trendWeight: 'وزن روندی',
  goalEta: 'تاریخ تقریبی هدف',
  daysLogged: 'روزهای ثبت',
  waterDays: 'روزهای آب کافی',
  avgCalories: 'میانگین کالری',
  weightChange: 'تغییر وزن',
  kilogram: 'کیلوگرم',
  done: 'انجام شد',
  missing: '—',
} as const;

/** The name of the insight's picture, "assets/images/png/insight_<name>.webp". */
export function insightPictureName(card: HomeInsightCard): string {
  const action = card.action?.type ?? null;
  if (card.type === 'weight_trend') return 'trend';
  if (card.type === 'week_story') return 'week';
  if (action === 'add_water' || card.key === 'water_low') return 'water';
  if (action === 'open_weigh_in') return 'scale';
  if (action === 'open_add_meal' && card.isDone) return 'cloche';
  if (card.key === 'protein_low') return 'protein';
  if (action === 'open_add_meal' || card.key === 'first_meal') return card.isDone ? 'cloche' : 'meal';
  return 'tip';
}

export function insightPicturePath(card: HomeInsightCard): string {
  return `assets/images/png/insight_${insightPictureName(card)}.webp`;
}

const lri = '\u2066';
const pdi = '\u2069';

/** Wrapped in a left-to-right isolate, so a minus or a date keeps its order in a right-to-left line. */
function isolate(text: string): string {
  return `${lri}${text}${pdi}`;
}

/** Two decimals at most, the minus sign U+2212, the Arabic decimal separator and Persian digits: 72.50 is ۷۲٫۵. */
export function insightNumber(x: number): string {
  const trimmed = x.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  return toPersianDigits(trimmed.replace('-', '\u2212').replace('.', '\u066b'));
}

/** Kilograms: the number (isolated when negative), a space and "کیلوگرم"; none without a value. */
export function insightKg(x: number | null): string | null {
  if (x === null) return null;
  const number = insightNumber(x);
  return `${x < 0 ? isolate(number) : number} ${HomeInsightTexts.kilogram}`;
}

/** A date text ("2026-03-01" or a date and time) as an isolated Jalali date; none when it does not read. */
export function insightDate(text: string | null): string | null {
  const match = /^(\d{4}-\d{2}-\d{2})(?:$|[T ])/.exec((text ?? '').trim());
  const day = match?.[1] ? PlainDate.parseDayKey(match[1]) : null;
  return day === null ? null : isolate(DateTimeFormatter.toJalaliDateString(day));
}

export type InsightMetric = readonly [label: string, value: string | null];

/** Four figures of a weight insight, up to four of a week insight, none for any other card. */
export function insightMetrics(card: HomeInsightCard): readonly InsightMetric[] {
  const t = HomeInsightTexts;
  if (card.type === 'weight_trend' && card.weight) {
    const w = card.weight;
    return [
      [t.change7d, insightKg(w.change7dKg)],
      [t.latestWeight, insightKg(w.latestKg)],
      [t.trendWeight, insightKg(w.trendKg)],
      [t.goalEta, insightDate(w.etaDate)],
    ];
  }
  if (card.type === 'week_story' && card.week) {
    const w = card.week;
    const days = (n: number) => toPersianDigits(AppStrings.homeInsightDaysOfWeek(n, w.daysInWeek));
    const metrics: InsightMetric[] = [
      [t.daysLogged, days(w.daysLogged)],
      [t.waterDays, days(w.waterDaysMet)],
    ];
    if (w.avgCalories !== null) metrics.push([t.avgCalories, insightNumber(w.avgCalories)]);
    if (w.weightChangeKg !== null) metrics.push([t.weightChange, insightKg(w.weightChangeKg)]);
    return metrics;
  }
  return [];
}

/**
 * How many figure tiles stand in one row: as many tiles of at least `minTile` as fit with `gap`
 * between them, one to the number of figures; four figures never stand three and one.
 */
export function insightGridColumns(available: number, minTile: number, gap: number, count: number): number {
  if (count <= 0) return 1;
  const fit = Math.floor((available + gap) / (minTile + gap));
  const columns = Math.min(count, Math.max(1, fit));
  return count === 4 && columns === 3 ? 2 : columns;
}
