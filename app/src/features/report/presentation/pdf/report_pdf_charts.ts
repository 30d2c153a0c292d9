/**
 * The three charts of the exported report, drawn as vector shapes: the calorie trend (intake
 * bars and a stepped target line over buckets of days), the macronutrient energy share (a donut
 * and its legend) and the weight sparkline. Drawing coordinates run from the bottom-left corner
 * of each drawing with y upwards; time runs left to right.
 */
import { Column, Drawing, Flex, gap, Padding, type PdfBox, Row, SizedBox } from './layout/pdf_boxes';
import type { PdfCanvas } from './layout/pdf_painter';
import type { PdfChartDay, PdfMacroSummary, PdfWeightPoint } from './report_pdf_inputs';
import { calendarDate, date, donut, number, panel, ReportTones, text, tone } from './report_pdf_kit';
import { ReportPdfTexts } from './report_pdf_texts';

// ---------------------------------------------------------------------------------------------
// Calorie trend

/** Days averaged into one bar and one step of the target line. */
export interface CalorieBucket {
  /** Mean calories of the bucket's days with food logged; null when none has. */
  readonly intake: number | null;
  /** Mean target calories of the bucket's days that have a target; null when none has. */
  readonly goal: number | null;
}

/** At most 14 buckets: days cut in order into runs of max(1, ceil(n / 14)), the last maybe shorter. */
export function calorieBuckets(days: readonly PdfChartDay[]): { size: number; buckets: CalorieBucket[] } {
  const size = Math.max(1, Math.ceil(days.length / 14));
  const buckets: CalorieBucket[] = [];
  for (let i = 0; i < days.length; i += size) {
    const part = days.slice(i, i + size);
    const logged = part.filter((d) => d.foodLogged).map((d) => d.calories);
    const goals = part.flatMap((d) => (d.target ? [d.target.calories] : []));
    buckets.push({ intake: mean(logged), goal: mean(goals) });
  }
  return { size, buckets };
}

function mean(values: readonly number[]): number | null {
  return values.length ? values.reduce((a, b) => a + b, 0) / values.length : null;
}

/** The scale's top: the largest of 1 and every intake and goal shown. */
export function calorieScaleMax(buckets: readonly CalorieBucket[]): number {
  let max = 1;
  for (const b of buckets) {
    if (b.intake !== null) max = Math.max(max, b.intake);
    if (b.goal !== null) max = Math.max(max, b.goal);
  }
  return max;
}

const baseLine = 3;
const barSpan = 38;

/** Paints the bars, dots and target steps of the buckets in a `width` by 44 box. */
export function paintCalorieChart(canvas: PdfCanvas, width: number, buckets: readonly CalorieBucket[]): void {
  if (buckets.length === 0) return;
  const grid = tone(ReportTones.line);
  for (const y of [3, 22, 41]) canvas.moveTo(0, y).lineTo(width, y).paint({ stroke: grid, strokeWidth: 0.4 });
  const max = calorieScaleMax(buckets);
  const slot = width / buckets.length;
  const barWidth = Math.min(16, 0.62 * slot);
  const bar = tone(ReportTones.chartGreen);
  const dot = tone(0xffa8a8a8);
  const goalLine = tone(ReportTones.amber);
  const goalHeight = (goal: number) => (goal * barSpan) / max + baseLine;
  buckets.forEach((bucket, i) => {
    const x = (i + 0.5) * slot;
    if (bucket.intake === null) {
      canvas.circle(x, baseLine, 1.6).paint({ fill: dot });
    } else {
      const h = Math.max(0.6, (bucket.intake * barSpan) / max);
      canvas.rect(x - barWidth / 2, baseLine, barWidth, h).paint({ fill: bar });
    }
  });
  // The target as a step line: a level per bucket, joined only between neighbours that both have one.
  buckets.forEach((bucket, i) => {
    if (bucket.goal === null) return;
    const g = goalHeight(bucket.goal);
    canvas
      .moveTo(i * slot, g)
      .lineTo((i + 1) * slot, g)
      .paint({ stroke: goalLine, strokeWidth: 1.1 });
    const previous = buckets[i - 1];
    if (i > 0 && previous && previous.goal !== null) {
      canvas
        .moveTo(i * slot, goalHeight(previous.goal))
        .lineTo(i * slot, g)
        .paint({ stroke: goalLine, strokeWidth: 1.1 });
    }
  });
}

/** The Jalali day of the month, two digits in Persian digits: the part of the Jalali date after its last "/". */
function jalaliDayLabel(isoDate: string): string {
  return date(isoDate).split('/').at(-1)!;
}

/** The calorie trend panel over the days of the period, in the order received. */
export function calories(days: readonly PdfChartDay[]): PdfBox {
  const n = days.length;
  const { size, buckets } = calorieBuckets(days);
  const max = calorieScaleMax(buckets);
  const children: PdfBox[] = [
    text(ReportPdfTexts.caloriesTitle, 12, { bold: true }),
    text(ReportPdfTexts.caloriesLegend, 8),
    gap(4),
    new Row([
      new Flex(1, new Drawing({ height: 44 }, (canvas, width) => paintCalorieChart(canvas, width, buckets))),
      gap(4),
      new Column([text(number(max), 7), new SizedBox({ height: 20 }), text(number(0), 7)], {
        cross: 'center',
      }),
    ]),
  ];
  if (n > 1 && n < 8) {
    // Right to left, so the last day stands at the right and the first at the left, under its bar.
    const labels = days
      .slice()
      .reverse()
      .map((d) => new Flex(1, text(jalaliDayLabel(d.date), 8, { align: 'center' })));
    children.push(new Padding({ left: 18 }, new Row(labels)));
  }
  if (n >= 1) {
    const ends =
      n > 1
        ? [text(date(days[n - 1]!.date), 8), text(date(days[0]!.date), 8)]
        : [text(date(days[0]!.date), 8)];
    children.push(new Row(ends, { main: 'spaceBetween' }));
  }
  if (size > 1) children.push(text(ReportPdfTexts.caloriesBucketNote(number(size)), 8));
  return panel(new Column(children, { cross: 'start' }));
}

// ---------------------------------------------------------------------------------------------
// Macronutrient energy share

export interface MacroItem {
  readonly name: string;
  readonly grams: number | null;
  readonly kcalPerGram: number;
  readonly color: number;
}

/** Protein, carbohydrate and fat with their average grams, energy per gram and colour. */
export function macroItems(summary: PdfMacroSummary): MacroItem[] {
  return [
    {
      name: ReportPdfTexts.macroProtein,
      grams: summary.avgProteinG ?? null,
      kcalPerGram: 4,
      color: 0xffd96c7a,
    },
    { name: ReportPdfTexts.macroCarbs, grams: summary.avgCarbsG ?? null, kcalPerGram: 4, color: 0xff5b8def },
    { name: ReportPdfTexts.macroFat, grams: summary.avgFatG ?? null, kcalPerGram: 9, color: 0xffd8b84c },
  ];
}

/** Total energy of the items; an absent amount counts 0. */
export function macroEnergy(items: readonly MacroItem[]): number {
  return items.reduce((t, item) => t + (item.grams ?? 0) * item.kcalPerGram, 0);
}

/** A legend line: the name, the grams ("-" when absent) and, when there is energy, the item's share. */
export function macroLegendText(item: MacroItem, total: number): string {
  const share =
    total > 0 && item.grams !== null
      ? `${number(((item.grams * item.kcalPerGram) / total) * 100)}${ReportPdfTexts.percentSign}`
      : '';
  return `${item.name}${ReportPdfTexts.macroNameGap}${number(item.grams)}${ReportPdfTexts.macroGrams}${share}`;
}

/** The macronutrient energy share panel of a summary's three average amounts. */
export function macros(summary: PdfMacroSummary): PdfBox {
  const items = macroItems(summary);
  const total = macroEnergy(items);
  const chart =
    total !== 0
      ? donut(
          57,
          items
            .filter((item) => (item.grams ?? 0) > 0)
            .map((item) => ({ value: (item.grams ?? 0) * item.kcalPerGram, color: tone(item.color) })),
          { hole: 16, border: 1.5, borderColor: tone(ReportTones.white) },
        )
      : new SizedBox({ width: 57, height: 57 }, text(ReportPdfTexts.missing, 12, { align: 'center' }));
  const legend = new Column(
    items.map(
      (item) =>
        new Row([
          new Drawing({ width: 5, height: 5 }, (canvas) =>
            canvas.rect(0, 0, 5, 5).paint({ fill: tone(item.color) }),
          ),
          gap(3),
          text(macroLegendText(item, total), 8),
        ]),
    ),
    { cross: 'start' },
  );
  return panel(
    new Column(
      [
        text(ReportPdfTexts.macrosTitle, 12, { bold: true }),
        gap(8),
        new Row([new SizedBox({ width: 57, height: 57 }, chart), gap(6), new Flex(1, legend)]),
        text(ReportPdfTexts.macrosDaysNote(number(summary.daysWithFoodLogs)), 8),
      ],
      { cross: 'start' },
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Weight sparkline

/** Where the weigh-ins stand in the 150 by 18 drawing, in date order. */
export function weightLinePoints(points: readonly PdfWeightPoint[]): { x: number; y: number }[] {
  const sorted = points
    .map((p) => ({ date: p.date, kg: p.weightKg, seconds: calendarDate(p.date).epochDay * 86_400 }))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  if (sorted.length === 0) return [];
  const t0 = sorted[0]!.seconds;
  const span = sorted.at(-1)!.seconds - t0;
  const low = Math.min(...sorted.map((p) => p.kg));
  const high = Math.max(...sorted.map((p) => p.kg));
  return sorted.map((p) => ({
    x: span === 0 ? 2 : (150 - 4) * ((p.seconds - t0) / span) + 2,
    y: high === low ? 9 : ((p.kg - low) * 12) / (high - low) + 3,
  }));
}

/** The weight sparkline: weigh-ins joined by lines, each a dot drawn over the line that reaches it. */
export function weightLine(points: readonly PdfWeightPoint[]): PdfBox {
  const placed = weightLinePoints(points);
  return new Drawing({ width: 150, height: 18 }, (canvas) => {
    const line = tone(ReportTones.chartGreen);
    const dot = tone(ReportTones.brandGreen);
    placed.forEach((p, i) => {
      const previous = placed[i - 1];
      if (previous)
        canvas.moveTo(previous.x, previous.y).lineTo(p.x, p.y).paint({ stroke: line, strokeWidth: 1 });
      canvas.circle(p.x, p.y, 1.4).paint({ fill: dot });
    });
  });
}
