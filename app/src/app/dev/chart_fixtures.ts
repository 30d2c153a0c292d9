/**
 * Sample data of the charts page: a week of meals, macros and calories as the reports would
 * give them, a month and a year of calories, and a year of daily points for measuring.
 */
import type { Color } from '../../core/theme/models/color';
import {
  CalorieDistributionBarColor as Bar,
  CalorieDistributionData,
} from '../../core/widgets/charts/bar/calorie_distribution_data';
import { StackedBarChartData } from '../../core/widgets/charts/bar/stacked_bar_data';
import {
  PerformanceAnalysisData,
  type PerformanceTooltipLabels,
} from '../../core/widgets/charts/line/performance_analysis_data';

export const sampleTooltipLabels: PerformanceTooltipLabels = {
  actualLabel: 'دریافتی',
  targetLabel: 'هدف',
  unit: 'کیلوکالری',
  missingText: 'ثبت نشده',
};

export const sampleLegend = { actual: 'دریافتی شما', target: 'هدف روزانه' } as const;

export const sampleMeals = new CalorieDistributionData({
  items: [
    { label: 'صبحانه', percent: 22.5, color: Bar.orange },
    { label: 'ناهار', percent: 41, color: Bar.red },
    { label: 'شام', percent: 24, color: Bar.blue },
    { label: 'میان\u200cوعده', percent: 12.5, color: Bar.green },
  ],
});

/** A share of 0, one past 100 and a long name. */
export const sampleMealsEdges = new CalorieDistributionData({
  items: [
    { label: 'صبحانه', percent: 0, color: Bar.orange },
    { label: 'میان\u200cوعده‌ی شب', percent: 130, color: Bar.red },
  ],
});

/** Protein, carbohydrate and fat a day (in tens of grams' energy), a day without a log, a day over the top. */
export function sampleMacroWeek(colors: { protein: Color; carbs: Color; fat: Color }): StackedBarChartData {
  const days: [number, number, number][] = [
    [30, 45, 20],
    [25, 50, 25],
    [0, 0, 0],
    [35, 40, 15],
    [20, 60, 30],
    [40, 55, 45],
    [28, 38, 18],
  ];
  return new StackedBarChartData({
    bars: days.map(([p, c, f]) => [
      { value: p, color: colors.protein },
      { value: c, color: colors.carbs },
      { value: f, color: colors.fat },
    ]),
    maxValue: 120,
    step: 40,
  });
}

const monthNames = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

function performance(
  values: readonly (number | null)[],
  targets: readonly number[],
  titles: readonly string[],
  maxY: number,
  yStep: number,
): PerformanceAnalysisData {
  return new PerformanceAnalysisData({
    actualPoints: values.map((v, index) => ({ index, value: v ?? 0, hasValue: v !== null })),
    targetPoints: targets.map((value, index) => ({ index, value, hasValue: true })),
    xLabels: titles.map((_, i) => String(i + 1)),
    tooltipTitles: titles,
    maxY,
    yStep,
  });
}

/** A week of calories from Saturday 1 Mehr; Monday has no log. */
export const sampleWeek = performance(
  [1850, 2240, null, 1620, 2480, 2010, 1390],
  [2000, 2000, 2000, 2000, 2000, 2000, 2000],
  ['1 مهر', '2 مهر', '3 مهر', '4 مهر', '5 مهر', '6 مهر', '7 مهر'],
  3000,
  750,
);

/** A wave with a little noise that repeats, so the samples need no random source. */
function wave(i: number, base: number, spread: number): number {
  return Math.round(base + spread * Math.sin(i / 2.3) + ((i * 37) % 11) * 18 - 90);
}

const monthDays = Array.from({ length: 30 }, (_, i) => i);
export const sampleMonth = performance(
  monthDays.map((i) => (i % 9 === 4 ? null : wave(i, 1950, 420))),
  monthDays.map((i) => (i < 15 ? 2000 : 1900)),
  monthDays.map((i) => `${i + 1} مهر`),
  3000,
  1000,
);
export const sampleMonthLabels: readonly string[] = monthDays.map((i) => String(i + 1));

export const sampleYear = performance(
  monthNames.map((_, i) => wave(i * 3, 1900, 350)),
  monthNames.map(() => 2000),
  monthNames.map((name) => `${name} 1403`),
  3000,
  1000,
);
export const sampleYearLabels: readonly string[] = monthNames.map((_, i) => String(i + 1));

/** A point a day for a year, the values moved by `shift` so that each call gives new data. */
export function dailyYear(shift: number): { data: PerformanceAnalysisData; labels: string[] } {
  const days = Array.from({ length: 365 }, (_, i) => i);
  const data = performance(
    days.map((i) => (i % 17 === 5 ? null : wave(i + shift, 1950, 500))),
    days.map((i) => 2000 - Math.floor(i / 90) * 50),
    days.map((i) => `روز ${i + 1}`),
    3000,
    500,
  );
  const labels = days.map((i) => monthNames[Math.min(11, Math.floor(i / 30.5))] ?? '');
  return { data, labels };
}
