/**
 * The first-page block of the exported report: the banner and the profile strip, then either the
 * period summary with its charts and health cards, or, for a single day, the day overview.
 */
import type { PDFImage } from 'pdf-lib';
import type { ExportDay, ReportExportData } from '../../domain/entities/report_export_data';
import {
  Align,
  Column,
  Container,
  Drawing,
  Flex,
  gap,
  ImageBox,
  type PdfBox,
  Row,
  SizedBox,
  symmetric,
} from './layout/pdf_boxes';
import type { PdfCanvas } from './layout/pdf_painter';
import { calories, macros, weightLine } from './report_pdf_charts';
import {
  DetailColumn,
  HeaderSymbol,
  heading,
  metric,
  number,
  panel,
  percent,
  ReportTones,
  ring,
  smallCard,
  strip,
  summaryMetric,
  table,
  text,
  tone,
  track,
} from './report_pdf_kit';
import {
  genderLabels,
  goalTypeLabels,
  mealTypeNames,
  ReportSectionTexts as T,
} from './report_pdf_section_texts';
import { ReportPdfTexts } from './report_pdf_texts';

/** What the first-page block needs besides the data: the derived values and the two pictures. */
export interface DashboardInputs {
  readonly periodLabel: string;
  readonly reportKind: string;
  /**
   * Either picture may be absent; `picture` then reserves the same space, so the banner's layout
   * does not depend on them.
   */
  readonly logo?: PDFImage | undefined;
  readonly banner?: PDFImage | undefined;
}

/**
 * Used for the ring in the water card, whether it shows the period or one day.
 */
const waterBlue = 0xff5b8def;

// ---------------------------------------------------------------------------------------------
// Banner

/** The three soft shapes behind the banner, from its bottom-left corner with y upwards. */
export function paintBannerBackground(canvas: PdfCanvas, w: number, h: number): void {
  // The first shape spans the full width, from the top edge (y = h) down to a wavy lower edge. The
  // control point at -4 only pulls the curve downwards: the edge starts at 9, sinks to about 5 and
  // ends at 12, so it stays inside the box.
  canvas
    .moveTo(0, h)
    .lineTo(w, h)
    .lineTo(w, 9)
    .curveTo(0.78 * w, -4, 0.61 * w, 19, 0.45 * w, 12)
    .curveTo(0.24 * w, 0, 0.12 * w, 4, 0, 1)
    .close()
    .paint({ fill: tone(0xffddf3e5) });
  // Painted over the first shape, so the order of the three calls decides which colour shows. The
  // widths scale with the box, while the lowest points (12, 7, 1, 2) are fixed distances from the
  // bottom edge.
  canvas
    .moveTo(0.19 * w, h)
    .curveTo(0.33 * w, 0.72 * h, 0.28 * w, 0.3 * h, 0.48 * w, 12)
    .curveTo(0.32 * w, 7, 0.19 * w, 1, 0, 2)
    .lineTo(0, h)
    .close()
    .paint({ fill: tone(0xffe7f8f1) });
  // Painted last, this white area covers the upper right part of both green shapes, from 0.32 of
  // the width to the right edge.
  canvas
    .moveTo(0.32 * w, h)
    .curveTo(0.45 * w, 0.12 * h, 0.83 * w, 0, w, 0.29 * h)
    .lineTo(w, h)
    .close()
    .paint({ fill: tone(ReportTones.white) });
}

/**
 * A missing picture becomes an empty box of the same size, so its neighbours keep their places.
 */
function picture(image: PDFImage | undefined, width: number, height: number): PdfBox {
  return image ? new ImageBox(image, width, height) : new SizedBox({ width, height });
}

/**
 * The brand and the period panel have equal flex weights on either side of the fixed 178-point
 * picture, which keeps the picture in the middle however long their texts are.
 */
function banner(inputs: DashboardInputs): PdfBox {
  const brand = new Row([
    picture(inputs.logo, 35, 38),
    gap(6),
    new Column([text(T.productName, 20, { bold: true }), text(T.productTagline, 9)], { cross: 'start' }),
  ]);
  // `reportKind` follows the fixed text directly, so any space between the two has to be part of
  // the texts themselves.
  const period = panel(
    new Column(
      [
        text(`${T.personalReport}${inputs.reportKind}`, 9, { bold: true }),
        gap(2),
        new Row([HeaderSymbol.calendar.draw(12), gap(4), text(inputs.periodLabel, 9)], { size: 'min' }),
      ],
      { cross: 'center' },
    ),
  );
  return new Container(
    new Row([new Flex(1, brand), picture(inputs.banner, 178, 73), new Flex(1, new Align(period, 'left'))]),
    { padding: symmetric(12, 5), background: paintBannerBackground },
  );
}

// ---------------------------------------------------------------------------------------------
// Profile strip

/** The profile strip's name, line and chips; `null` when there is nothing to show. */
export interface ProfileStrip {
  /**
   * Trimmed, and an empty string when the user has no name; `profilePanel` tests for that and
   * leaves the text out.
   */
  readonly name: string;
  /**
   * Age and gender joined, or an empty string when neither is known.
   */
  readonly line: string;
  readonly chips: readonly { readonly icon: HeaderSymbol; readonly label: string; readonly value: string }[];
}

/**
 * Collects what is known about the user and skips the rest. Numbers are tested against null, not
 * for truthiness, so a 0 would still be shown. The order of the pushes is the order of the chips
 * in the strip.
 */
export function profileStrip(user: ReportExportData['userContext']): ProfileStrip | null {
  const name = (user.name ?? '').trim();
  // Null and a value without a label both end as undefined, which the line below leaves out.
  const gender = user.gender !== null ? genderLabels[user.gender] : undefined;
  // Joining a list of the known parts puts the joiner only between two parts: with an age but no
  // gender, the line is the age and its unit alone.
  const line = [
    ...(user.age !== null ? [`${number(user.age)}${T.years}`] : []),
    ...(gender ? [gender] : []),
  ].join(T.profileJoiner);
  const goal = user.goalType !== null ? goalTypeLabels[user.goalType] : undefined;
  const chips: ProfileStrip['chips'][number][] = [];
  if (user.heightCm !== null)
    chips.push({
      icon: HeaderSymbol.ruler,
      label: T.height,
      value: `${number(user.heightCm)}${T.centimetres}`,
    });
  if (user.currentWeightKg !== null)
    chips.push({
      icon: HeaderSymbol.scale,
      label: T.currentWeight,
      value: `${number(user.currentWeightKg)}${T.kilograms}`,
    });
  if (user.targetWeightKg !== null)
    chips.push({
      icon: HeaderSymbol.targetWeight,
      label: T.targetWeight,
      value: `${number(user.targetWeightKg)}${T.kilograms}`,
    });
  if (user.bmi !== null) chips.push({ icon: HeaderSymbol.heart, label: T.bmi, value: number(user.bmi) });
  if (goal) chips.push({ icon: HeaderSymbol.goal, label: T.goal, value: goal });
  // Null lets `dashboard` drop the gap along with the panel, instead of drawing an empty strip.
  if (name === '' && line === '' && chips.length === 0) return null;
  return { name, line, chips };
}

/** The person's mark: a pale disc with a head and shoulders in brand green. */
export function avatar(): PdfBox {
  // Here y grows upwards: the head is centred at 15.5 with radius 3.5 and covers 12 to 19, the
  // shoulders cover 5 to 11, and one point of the pale disc stays visible between them. The disc
  // has to be painted first.
  return new Drawing({ width: 24, height: 24 }, (canvas) => {
    canvas.circle(12, 12, 12).paint({ fill: tone(0xffddf3e5) });
    canvas.circle(12, 15.5, 3.5).paint({ fill: tone(ReportTones.brandGreen) });
    canvas.rect(5, 5, 14, 6, 3).paint({ fill: tone(ReportTones.brandGreen) });
  });
}

/** A 0.5 line along the right edge of a chip cell. */
function rightEdge(canvas: PdfCanvas, w: number, h: number): void {
  canvas
    .moveTo(w, 0)
    .lineTo(w, h)
    .paint({ stroke: tone(ReportTones.line), strokeWidth: 0.5 });
}

/**
 * The name cell weighs 3 and each chip 2, so with five chips the name gets 3 of 13 shares. Without
 * a name and a line the avatar goes too, and the chips divide the whole width.
 */
function profilePanel(strip: ProfileStrip): PdfBox {
  const cells: (PdfBox | Flex)[] = [];
  if (strip.name !== '' || strip.line !== '') {
    const lines: PdfBox[] = [];
    if (strip.name !== '') lines.push(text(strip.name, 12, { bold: true }));
    if (strip.line !== '') lines.push(text(strip.line, 8));
    cells.push(new Flex(3, new Row([avatar(), gap(5), new Column(lines, { cross: 'start' })])));
  }
  for (const chip of strip.chips) {
    const column = new Column(
      [
        new Row([chip.icon.draw(13), gap(4), text(chip.label, 8, { color: ReportTones.darkGrey })], {
          main: 'center',
        }),
        gap(2),
        text(chip.value, 9, { bold: true, align: 'center' }),
      ],
      { cross: 'center' },
    );
    // The edge line is drawn as the cell's background, so it follows the cell's height and takes
    // no width from the chip.
    cells.push(new Flex(2, new Container(new Align(column), { background: rightEdge })));
  }
  return panel(new Row(cells), { fill: 0xfff6f6f6 });
}

// ---------------------------------------------------------------------------------------------
// Period summary

/** Energy eaten over the budget of the logged days, when there is a budget to measure against. */
export function budgetRatio(adherence: ReportExportData['summary']['adherence']): number | null {
  // Null means "do not draw a ring", which also avoids dividing by zero. The result is a fraction
  // and is not capped here: 5400 of 6000 gives 0.9, 6600 of 6000 gives 1.1.
  const budget = adherence.budgetLoggedDaysCalories;
  if (budget === null || budget <= 0 || adherence.evaluableDays <= 0) return null;
  return adherence.consumedCalories / budget;
}

/**
 * Builds a strip of five figures, with the budget ring beside it when `budgetRatio` gives a value,
 * and a line on the days in band below.
 */
export function periodSummary(data: ReportExportData): PdfBox {
  const { summary, period } = data;
  const days = period.calendarDays;
  const cells = strip([
    summaryMetric(
      HeaderSymbol.calendar,
      T.daysWithFood,
      `${number(summary.daysWithFoodLogs)}${T.of}${number(days)}`,
    ),
    summaryMetric(
      HeaderSymbol.water,
      T.daysWithWater,
      `${number(summary.daysWithWaterLogs)}${T.of}${number(days)}`,
    ),
    summaryMetric(
      HeaderSymbol.flame,
      T.totalKcal,
      summary.daysWithFoodLogs < 1 ? T.notRecorded : number(summary.totalCalories),
    ),
    summaryMetric(HeaderSymbol.fork, T.averageIntake, number(summary.avgCalories)),
    summaryMetric(HeaderSymbol.goal, T.averageTarget, number(summary.avgTarget?.calories)),
  ]);
  // Without a ratio the strip is the row's only child and takes the full width.
  const ratio = budgetRatio(summary.adherence);
  const top: (PdfBox | Flex)[] = [new Flex(1, cells)];
  if (ratio !== null) {
    top.push(
      new Column(
        [ring(ReportTones.chartGreen, ratio, { size: 44 }), text(T.ofLoggedBudget, 8, { align: 'center' })],
        {
          cross: 'center',
        },
      ),
    );
  }
  const children: PdfBox[] = [new Row(top)];
  // This line depends on the evaluable days alone, so it can appear even when a missing budget has
  // left the ring out.
  const { evaluableDays, daysInBand } = summary.adherence;
  if (evaluableDays > 0) children.push(text(T.daysInBand(number(daysInBand), number(evaluableDays)), 9));
  return panel(new Column(children, { cross: 'start' }));
}

// ---------------------------------------------------------------------------------------------
// Health cards

function weightCard(weight: ReportExportData['weight']): PdfBox {
  // The latest weight decides whether there is anything to show; the chart and the change are
  // optional additions.
  if (weight.latestKg === null) return smallCard(T.weightCard, HeaderSymbol.scale, [text(T.noWeight, 9)]);
  const children: PdfBox[] = [text(`${number(weight.latestKg)}${T.kilograms}`, 14, { bold: true })];
  // A line needs two points; with fewer, the note at the end of the card takes the chart's place.
  if (weight.points.length > 1) children.push(weightLine(weight.points));
  const change = weight.changeKg;
  // The amount is given without its sign and the direction as a flag: -1.5 passes 1.5 and false.
  // Null adds no text, whereas 0 is reported as unchanged.
  if (change !== null) {
    children.push(
      text(change !== 0 ? T.weightChange(number(Math.abs(change)), change > 0) : T.weightSame, 8),
    );
  }
  if (weight.points.length < 2) children.push(text(T.oneWeighIn, 8));
  return smallCard(T.weightCard, HeaderSymbol.scale, children);
}

/**
 * With `day` the card shows that day's intake against its own target; without it, the average of
 * the period and the rate of days that met theirs.
 */
function waterCard(data: ReportExportData, day: ExportDay | undefined): PdfBox {
  const water = data.summary.water;
  const logged = day ? day.waterLogged : water.daysWithLogs >= 1;
  if (!logged) return smallCard(T.waterCard, HeaderSymbol.water, [text(T.noWater, 9)]);
  const amount = day ? day.waterMl : water.avgMl;
  // The ring's share. A day with 1500 of 2000 gives 0.75; a target of null or 0 gives null, so
  // nothing is divided by zero and the ring is left out.
  let fraction: number | null;
  if (!day) fraction = water.metRate;
  else
    fraction = day.waterTargetMl !== null && day.waterTargetMl > 0 ? day.waterMl / day.waterTargetMl : null;
  const row: (PdfBox | Flex)[] = [];
  if (fraction !== null) row.push(ring(waterBlue, fraction, { size: 37 }), gap(4));
  row.push(
    new Flex(
      1,
      text(`${number(amount)}${T.millilitres}\n${day ? T.recordedIntake : T.loggedDaysAverage}`, 9, {
        bold: true,
      }),
    ),
  );
  const children: PdfBox[] = [new Row(row)];
  if (!day) {
    children.push(text(T.waterTotal(number(water.totalMl)), 8));
    children.push(text(T.waterDaysMet(number(water.daysMet), number(water.daysWithLogs)), 8));
  } else if (day.waterTargetMl !== null) {
    // Only null is excluded here, so a target of 0 is still written out although it gives no ring.
    children.push(text(T.waterDayTarget(number(day.waterTargetMl)), 8));
  }
  return smallCard(T.waterCard, HeaderSymbol.water, children);
}

function scoresCard(data: ReportExportData, day: ExportDay | undefined): PdfBox {
  const scores = data.summary.scores;
  // Each entry holds a label, a bar colour and a score. For a day, `?? null` turns both a missing
  // score object and a missing part into null, so one filter handles both sources.
  const values: readonly [string, number, number | null][] = day
    ? [
        [T.scoreTotal, 0xff8b7be8, day.score?.total ?? null],
        [T.scoreNutrition, 0xffe0a458, day.score?.nutrition ?? null],
        [T.scoreQuality, 0xff58b77b, day.score?.quality ?? null],
      ]
    : [
        [T.scoreTotal, 0xff8b7be8, scores.avgTotal],
        [T.scoreNutrition, 0xffe0a458, scores.avgNutrition],
        [T.scoreQuality, 0xff58b77b, scores.avgQuality],
      ];
  // The filter removes the nulls but does not narrow the tuple type, hence the cast. A score of 0
  // stays and gets an empty bar.
  const present = values.filter(([, , value]) => value !== null) as [string, number, number][];
  if (present.length === 0) return smallCard(T.scoresCard, HeaderSymbol.star, [text(T.noScore, 9)]);
  const children: PdfBox[] = [];
  // Scores count up to 100 and `track` takes a fraction, so 82 fills 0.82 of the bar.
  for (const [label, color, value] of present) {
    children.push(
      new Row([
        text(label, 8),
        gap(4),
        new Flex(1, track(color, value / 100)),
        gap(4),
        text(number(value), 9, { bold: true }),
      ]),
      gap(2),
    );
  }
  // The number of scored days explains an average, so it is left out for a single day.
  if (!day && scores.scoredDays > 0) children.push(text(T.scoredDays(number(scores.scoredDays)), 8));
  return smallCard(T.scoresCard, HeaderSymbol.star, children);
}

/** Weight, water and scores side by side: of the period, or with `day` of that day (weight stays the period's). */
export function healthCards(data: ReportExportData, day?: ExportDay): PdfBox {
  // The cards are aligned at the top and keep their own heights, since their number of lines
  // differs with the data.
  return new Row(
    [
      new Flex(1, weightCard(data.weight)),
      gap(5),
      new Flex(1, waterCard(data, day)),
      gap(5),
      new Flex(1, scoresCard(data, day)),
    ],
    { cross: 'start' },
  );
}

// ---------------------------------------------------------------------------------------------
// Single-day overview

/** How far a value lies from its target, in words; within 0.05 it is equal. */
export function targetDifference(value: number, unit: string, target: number): string {
  // The sign picks the wording and the amount is written without it: 1850 against 2000 gives 150
  // with the "less" text, while 72.04 against 72 counts as equal.
  const d = value - target;
  if (d === 0 || Math.abs(d) < 0.05) return T.equalToTarget;
  return `${number(Math.abs(d))} ${unit} ${d > 0 ? T.moreThanTarget : T.lessThanTarget}`;
}

/**
 * Fixes the order of the rows; `as const` keeps the names as literal types, so they can index the
 * breakdown.
 */
const mealOrder = ['breakfast', 'lunch', 'dinner', 'snack'] as const;

function mealSharesPanel(data: ReportExportData): PdfBox {
  const children: PdfBox[] = [text(T.mealShares, 12, { bold: true })];
  for (const meal of mealOrder) {
    // `share.share` is a fraction: 0.25 is written as 25 percent and passed unchanged to the bar.
    // A meal without calories keeps its row.
    const share = data.mealBreakdown[meal];
    children.push(
      gap(4),
      new Row([
        new Flex(1, text(mealTypeNames[meal]!, 9)),
        text(
          `${number(share.totalCalories)}${T.mealShareGap}${number(share.share * 100)}${ReportPdfTexts.percentSign}`,
          9,
        ),
      ]),
      track(ReportTones.chartGreen, share.share),
    );
  }
  return panel(new Column(children, { cross: 'stretch' }));
}

/**
 * Returns five cells that must stay in the column order of the nutrients table in `dailyOverview`.
 * With 90 of 120 the last two are 75 percent and 30 grams less; without a positive target both
 * show the missing mark.
 */
function nutrientRow(name: string, value: number, target: number | null): string[] {
  const has = target !== null && target > 0;
  return [
    name,
    number(value),
    number(target),
    has ? `${number((value / target) * 100)}${ReportPdfTexts.percentSign}` : ReportPdfTexts.missing,
    has ? targetDifference(value, T.gramUnit, target) : ReportPdfTexts.missing,
  ];
}

/** The overview of one day of a single-day report. */
export function dailyOverview(data: ReportExportData, day: ExportDay): PdfBox[] {
  // Builds the boxes from top to bottom. The balance and the health cards always appear; meal
  // shares, macros and both tables need logged food.
  const target = day.target?.calories ?? null;
  // Guards each division by `target` below. Because both are constants, TypeScript also knows
  // inside `if (measured)` that the target is not null.
  const measured = day.foodLogged && target !== null && target > 0;
  const metrics = [
    metric(T.recordedEnergy, day.foodLogged ? `${number(day.calories)}${T.kilocalories}` : T.noFood),
    metric(T.dayTarget, target !== null ? `${number(target)}${T.kilocalories}` : T.notRecorded),
  ];
  // The third figure and the bar below use the same fraction, for example 1850 / 2000 = 0.925.
  if (measured) metrics.push(metric(T.percentOfTarget, percent(day.calories / target)));
  const balance: PdfBox[] = [strip(metrics)];
  if (measured) {
    balance.push(
      gap(7),
      track(ReportTones.chartGreen, day.calories / target),
      gap(4),
      text(targetDifference(day.calories, T.kcalUnit, target), 10),
    );
  }
  const out: PdfBox[] = [heading(T.dayBalance), panel(new Column(balance, { cross: 'stretch' }))];
  // Meal shares and macros come from the report's totals instead of `day`; in a single-day report
  // these cover the same day.
  if (day.foodLogged) {
    out.push(
      gap(8),
      new Row([new Flex(3, mealSharesPanel(data)), gap(8), new Flex(2, macros(data.summary))], {
        cross: 'start',
      }),
    );
  }
  out.push(gap(8), healthCards(data, day));
  if (day.foodLogged) {
    out.push(
      heading(T.dayNutrients, { icon: HeaderSymbol.goal }),
      table(
        [
          DetailColumn.nutrient,
          DetailColumn.grams,
          DetailColumn.target,
          DetailColumn.targetPct,
          DetailColumn.gap,
        ],
        [
          nutrientRow(ReportPdfTexts.macroProtein, day.proteinG, day.target?.proteinG ?? null),
          nutrientRow(ReportPdfTexts.macroCarbs, day.carbsG, day.target?.carbsG ?? null),
          nutrientRow(ReportPdfTexts.macroFat, day.fatG, day.target?.fatG ?? null),
          nutrientRow(T.fibre, day.fiberG, null),
        ],
      ),
    );
    // `filter` returns a new array, so the sort leaves the order of `data.topFoods` alone. Cutting
    // comes after sorting: 100, 500, 0, 300 and 200 give 500, 300 and 200.
    const top = data.topFoods
      .filter((food) => food.totalCalories > 0)
      .sort((a, b) => b.totalCalories - a.totalCalories)
      .slice(0, 3);
    // Without a food that has calories, the heading is dropped together with the table.
    if (top.length > 0) {
      out.push(
        heading(T.dayTopFoods, { icon: HeaderSymbol.flame }),
        table(
          [
            DetailColumn.food,
            DetailColumn.energy,
            DetailColumn.share,
            DetailColumn.protein,
            DetailColumn.sugar,
          ],
          top.map((food) => [
            food.name,
            number(food.totalCalories),
            `${number(food.share * 100)}${ReportPdfTexts.percentSign}`,
            number(food.proteinG),
            number(food.sugarG),
          ]),
        ),
      );
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The block

/** The first-page block: banner, profile strip, then the period summary or the day overview. */
export function dashboard(data: ReportExportData, inputs: DashboardInputs): PdfBox[] {
  // The boxes are returned in reading order, and the gaps are boxes of their own, so an optional
  // part must bring its gap with it.
  const out: PdfBox[] = [banner(inputs)];
  const profile = profileStrip(data.userContext);
  if (profile) out.push(gap(5), profilePanel(profile));
  if (data.period.isSingleDay) {
    // The day overview replaces everything below. If `days` is empty, only the banner and any
    // profile strip remain.
    for (const day of data.days) out.push(...dailyOverview(data, day));
    return out;
  }
  // The energy chart and the macros share the row 3 to 2, and `healthCards` without a day shows
  // the period's figures.
  out.push(
    heading(T.periodSummary),
    periodSummary(data),
    gap(6),
    new Row([new Flex(3, calories(data.days)), gap(6), new Flex(2, macros(data.summary))], {
      cross: 'start',
    }),
    gap(6),
    healthCards(data),
  );
  return out;
}
