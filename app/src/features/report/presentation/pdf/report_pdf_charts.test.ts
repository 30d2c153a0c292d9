/*
 * Checks the calorie, macronutrient and weight charts at three levels. Bucketing, legend text and
 * sparkline positions are called as plain functions and compared with worked numbers. The calorie
 * chart is painted on a recording canvas, so its shapes can be compared by colour, line width and
 * points. Whole panels are laid out with real fonts and painted on a recording painter, and the
 * tests then look through the texts that come out.
 */
import { describe, expect, it } from 'vitest';
import { loose, type PdfBox } from './layout/pdf_boxes';
import {
  type CalorieBucket,
  calorieBuckets,
  calories,
  macroItems,
  macroLegendText,
  macros,
  paintCalorieChart,
  weightLinePoints,
} from './report_pdf_charts';
import type { PdfChartDay } from './report_pdf_inputs';
import { date, number } from './report_pdf_kit';
import { ReportPdfTexts } from './report_pdf_texts';
import { fontBytes } from './testing/pdf_test_support';
import { recordCanvas } from './testing/recording_canvas';
import { RecordingPainter } from './testing/recording_painter';
import { ShapedFont } from './text/shaped_font';

/**
 * Both faces are built once and shared by every panel test, since laying out a box needs them to
 * shape its text.
 */
const ctx = {
  regular: new ShapedFont(fontBytes('Regular'), 'Regular'),
  bold: new ShapedFont(fontBytes('Bold'), 'Bold'),
};

/** The texts a box paints, top to bottom. */
function textsOf(box: PdfBox): string[] {
  const painter = new RecordingPainter();
  box.layout(ctx, loose(320)).paint(painter.asPainter, 0, 0);
  return painter.texts.map((t) => t.text);
}

/**
 * Built and read back in UTC, so the key does not depend on the machine's time zone. Month index 2
 * is March: 0 gives 2024-03-20, and 12 rolls over to 2024-04-01.
 */
const dayKey = (i: number) => new Date(Date.UTC(2024, 2, 20 + i)).toISOString().slice(0, 10);
/**
 * What `f` returns is spread last, so a test overrides just the fields it names and keeps the
 * defaults for the rest.
 */
const days = (n: number, f: (i: number) => Partial<PdfChartDay> = () => ({})): PdfChartDay[] =>
  Array.from({ length: n }, (_, i) => ({
    date: dayKey(i),
    foodLogged: true,
    calories: 1800,
    target: { calories: 2000 },
    ...f(i),
  }));

describe('calorie buckets', () => {
  // The size is ceil(n / 14), at least 1: 15 days give size 2 and ceil(15 / 2) = 8 buckets, the
  // last holding one day. With no days the size stays 1, but there are no buckets.
  it.each<[number, number, number]>([
    [30, 3, 10],
    [14, 1, 14],
    [15, 2, 8],
    [1, 1, 1],
    [0, 1, 0],
  ])('%i days make buckets of %i days, %i in all', (n, size, count) => {
    const result = calorieBuckets(days(n));
    expect(result.size).toBe(size);
    expect(result.buckets).toHaveLength(count);
  });

  it('averages intake over logged days and the goal over days with a target', () => {
    const { buckets } = calorieBuckets(
      days(15, (i) => ({
        calories: 1000 + i * 100,
        foodLogged: i !== 1,
        target: i === 14 ? null : { calories: 2000 + i },
      })),
    );
    // Day 1 is not logged, so its 1100 is left out of the intake, yet its target still counts:
    // (2000 + 2001) / 2 = 2000.5.
    expect(buckets[0]).toEqual({ intake: 1000, goal: 2000.5 });
    // The last bucket holds one day, which has no target.
    expect(buckets[7]).toEqual({ intake: 2400, goal: null });
  });

  // Null, not 0, matters here: the chart draws a dot for a null intake and a bar of at least 0.6
  // for a number.
  it('makes a bucket with no day logged an absent intake', () => {
    const { buckets } = calorieBuckets(days(2, () => ({ foodLogged: false, target: null })));
    expect(buckets).toEqual([
      { intake: null, goal: null },
      { intake: null, goal: null },
    ]);
  });
});

describe('calorie chart drawing', () => {
  const green = [0x58, 0xb7, 0x7b];
  const amber = [0xb7, 0x77, 0x16];

  it('draws nothing, not even the grid, without buckets', async () => {
    expect(await recordCanvas((c) => paintCalorieChart(c, 200, []))).toEqual([]);
  });

  it('draws grid lines, a bar per logged bucket, a grey dot for an unlogged one and a stepped target', async () => {
    const buckets: CalorieBucket[] = [
      { intake: 1000, goal: 2000 },
      { intake: null, goal: 1000 },
      { intake: 2000, goal: null },
      { intake: 500, goal: 1000 },
    ];
    const shapes = await recordCanvas((c) => paintCalorieChart(c, 200, buckets));
    const grid = shapes.filter((s) => s.lineWidth === 0.4);
    expect(grid.map((s) => s.points[0]![1])).toEqual([3, 22, 41]);
    // Colours are arrays, which `===` would compare by identity, so both sides are turned into
    // strings first.
    const bars = shapes.filter((s) => String(s.fill) === String(green));
    // Scale top is 2000: a bar of 1000 is 19 high, standing on the base line, 16 wide (slot 50).
    expect(bars[0]!.points).toEqual([
      [17, 3],
      [33, 3],
      [33, 22],
      [17, 22],
    ]);
    expect(bars).toHaveLength(3);
    const dots = shapes.filter((s) => String(s.fill) === String([0xa8, 0xa8, 0xa8]));
    expect(dots).toHaveLength(1);
    // The dot's centre is the middle of the second slot, 1.5 * 50 = 75, and a circle's path starts
    // at its rightmost point, one radius further on.
    expect(dots[0]!.points[0]).toEqual([75 + 1.6, 3]);
    const steps = shapes.filter((s) => String(s.stroke) === String(amber)).map((s) => s.points);
    // Order matters in this comparison: each bucket paints its level first and then the joint from
    // the level before. A goal of 2000 stands at 38 + 3 = 41, one of 1000 at 19 + 3 = 22.
    expect(steps).toEqual([
      [
        [0, 41],
        [50, 41],
      ],
      [
        [50, 22],
        [100, 22],
      ],
      // A vertical joint from the first level down to the second.
      [
        [50, 41],
        [50, 22],
      ],
      // The third bucket has no target; the fourth starts afresh, with no joint into it.
      [
        [150, 22],
        [200, 22],
      ],
    ]);
  });
});

describe('calorie trend panel', () => {
  // The scale never drops below 1, which keeps the division by it valid and explains the top
  // label. A "/" is taken as the sign of a full date.
  it('labels an empty period 1 and 0 and shows no dates', () => {
    const texts = textsOf(calories([]));
    expect(texts).toContain(number(1));
    expect(texts).toContain(number(0));
    expect(texts.some((t) => t.includes('/'))).toBe(false);
  });

  it('shows day labels for 2 to 7 days, the two end dates and no note for one-day buckets', () => {
    const texts = textsOf(calories(days(3)));
    for (const i of [0, 1, 2]) expect(texts).toContain(date(dayKey(i)).split('/').at(-1));
    expect(texts).toContain(date(dayKey(0)));
    expect(texts).toContain(date(dayKey(2)));
    expect(texts.some((t) => t.startsWith(ReportPdfTexts.caloriesBucketNote('').trim()))).toBe(false);
  });

  it('shows only the first date for one day, and the bucket note for 30 days', () => {
    const one = textsOf(calories(days(1)));
    expect(one.filter((t) => t.includes('/'))).toEqual([date(dayKey(0))]);
    const month = textsOf(calories(days(30)));
    expect(month).toContain(ReportPdfTexts.caloriesBucketNote(number(3)));
    // The anchored pattern matches a text of exactly two Persian digits, the form of a day label,
    // so the full end dates do not count. Thirty days are beyond the 2 to 7 that get such labels.
    expect(month.filter((t) => /^[۰-۹]{2}$/.test(t))).toEqual([]);
  });
});

describe('macronutrient share', () => {
  it('writes each legend line with grams and, when there is energy, its share', () => {
    const items = macroItems({ avgProteinG: 50, avgCarbsG: 100, avgFatG: null, daysWithFoodLogs: 4 });
    // Energy is 200 + 400 = 600 with the absent fat counted as 0, so protein's share is 200 / 600,
    // or 33.33 percent.
    const total = 50 * 4 + 100 * 4;
    expect(macroLegendText(items[0]!, total)).toBe(
      `${ReportPdfTexts.macroProtein}${ReportPdfTexts.macroNameGap}${number(50)}${ReportPdfTexts.macroGrams}${number(33.33)}${ReportPdfTexts.percentSign}`,
    );
    expect(macroLegendText(items[2]!, total)).toBe(
      `${ReportPdfTexts.macroFat}${ReportPdfTexts.macroNameGap}-${ReportPdfTexts.macroGrams}`,
    );
  });

  it('shows a dash instead of the donut, and no percentages, when there is no energy', () => {
    const texts = textsOf(macros({ avgProteinG: null, avgCarbsG: 0, avgFatG: null, daysWithFoodLogs: 0 }));
    // `toContain` on an array needs a whole text equal to "-", so a dash inside a legend line
    // cannot satisfy it; the placeholder itself must be painted.
    expect(texts).toContain('-');
    expect(texts.some((t) => t.includes(ReportPdfTexts.percentSign))).toBe(false);
    expect(texts).toContain(ReportPdfTexts.macrosDaysNote(number(0)));
  });
});

describe('weight sparkline', () => {
  it('spreads weigh-ins by date over 2..148 and by weight over 3..15, in date order', () => {
    const points = weightLinePoints([
      { date: '2024-03-30', weightKg: 80 },
      { date: '2024-03-20', weightKg: 78 },
      { date: '2024-03-25', weightKg: 77 },
    ]);
    // The dates span ten days, so the middle one lands at 146 * 5 / 10 + 2 = 75. Weights run from
    // 77 to 80, which puts 78 at 1 * 12 / 3 + 3 = 7.
    expect(points).toEqual([
      { x: 2, y: 7 },
      { x: 75, y: 3 },
      { x: 148, y: 15 },
    ]);
  });

  // Either case would otherwise divide zero by zero and give NaN coordinates.
  it('falls back to a flat line at 9 for equal weights and to x = 2 for one date', () => {
    expect(
      weightLinePoints([
        { date: '2024-03-20', weightKg: 70 },
        { date: '2024-03-21', weightKg: 70 },
      ]).map((p) => p.y),
    ).toEqual([9, 9]);
    expect(
      weightLinePoints([
        { date: '2024-03-20', weightKg: 70 },
        { date: '2024-03-20', weightKg: 71 },
      ]).map((p) => p.x),
    ).toEqual([2, 2]);
  });

  it('fails on a date that is not a calendar date', () => {
    // A single point is enough, because each date is converted before any position is worked out.
    // The call is wrapped in a function so that `expect` can catch the error.
    expect(() => weightLinePoints([{ date: '2024-13-01', weightKg: 70 }])).toThrow();
  });
});
