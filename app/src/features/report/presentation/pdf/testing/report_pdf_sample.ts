/**
 * A sample report of any number of days drawn with the kit and the charts: a first-page summary
 * with the three charts, a daily table, meal cards with their item tables and the closing tables.
 * It serves the benchmark and visual checks of the document's pages.
 */
import {
  Align,
  Column,
  Container,
  Flex,
  gap,
  ImageBox,
  type PdfBox,
  Row,
  SizedBox,
  symmetric,
} from '../layout/pdf_boxes';
import { type FlowItem, PageBreak } from '../layout/pdf_flow';
import { calories, macros, weightLine } from '../report_pdf_charts';
import { type ReportPdfImages, reportKind, reportPeriodLabel } from '../report_pdf_frame';
import type { PdfChartDay, PdfPeriod, PdfWeightPoint } from '../report_pdf_inputs';
import {
  DetailColumn,
  date,
  HeaderSymbol,
  heading,
  metric,
  number,
  panel,
  percent,
  pill,
  type ReportColumn,
  ReportTones,
  reportTable,
  ring,
  smallCard,
  strip,
  summaryMetric,
  table,
  text,
  tone,
  track,
} from '../report_pdf_kit';

/**
 * Extends the chart's day, so one array feeds both the calorie chart and the daily table without
 * conversion.
 */
export interface SampleDay extends PdfChartDay {
  readonly proteinG: number;
  readonly carbsG: number;
  readonly fatG: number;
  readonly fiberG: number;
  readonly waterMl: number;
}

export interface SampleReport {
  readonly period: PdfPeriod;
  /**
   * Oldest first, one entry for each calendar day; unlogged days are present with zeros rather
   * than left out.
   */
  readonly days: readonly SampleDay[];
  /**
   * Oldest first: the weight card shows the last entry as the latest weight.
   */
  readonly weights: readonly PdfWeightPoint[];
}

/**
 * Meal cards pick from this list by index and wrap at its end, so it must not be empty, and with
 * fewer than four names the largest card would repeat a food.
 */
const foods = [
  'نان سنگک',
  'پنیر لیقوان',
  'چای شیرین',
  'چلوکباب کوبیده',
  'ماست موسیر',
  'سالاد شیرازی',
  'خرما',
  'قرمه‌سبزی',
];

/** A period of `n` days from 1403/01/01 with steady, slightly varying numbers; every fifth day unlogged. */
export function sampleReport(n: number): SampleReport {
  const start = Date.UTC(2024, 2, 20);
  // Day keys are computed in UTC, where each day has exactly 86,400,000 ms, so no date is skipped
  // or doubled by a clock change.
  const key = (i: number) => new Date(start + i * 86_400_000).toISOString().slice(0, 10);
  const days: SampleDay[] = Array.from({ length: n }, (_, i) => {
    // Days 3, 8, 13 and so on are unlogged; all their amounts below become 0, water included.
    const logged = i % 5 !== 3;
    // Logged days range from 1650 to 2249 kcal; day 4 gives 1650 + 548 = 2198. Inside this
    // callback the name hides the imported chart function `calories`.
    const calories = logged ? 1650 + ((i * 137) % 600) : 0;
    // The target steps from 2000 to 2150 halfway through: with 30 days, day 15 is the first at
    // 2150. Every ninth day has none, so day 17 is logged without a target and day 8 has neither
    // food nor target. The macros are fixed fractions of the calories, so 1650 kcal gives 57.75 g
    // of protein and an unlogged day gives 0.
    return {
      date: key(i),
      foodLogged: logged,
      calories,
      target: i % 9 === 8 ? null : { calories: 2000 + (i >= n / 2 ? 150 : 0) },
      proteinG: calories * 0.035,
      carbsG: calories * 0.12,
      fatG: calories * 0.03,
      fiberG: calories * 0.011,
      waterMl: logged ? 1800 + ((i * 50) % 700) : 0,
    };
  });
  // The second `i` counts weigh-ins, not days. The small three-step term makes the fall uneven:
  // 78.4, 78.3, 78.2, then 77.5 kg.
  const weights = days
    .filter((_, i) => i % 4 === 0)
    .map((d, i) => ({ date: d.date, weightKg: 78.4 - i * 0.3 + (i % 3) * 0.2 }));
  // The clamp makes an empty period end on its start date instead of the day before.
  return {
    period: { startDate: key(0), endDate: key(Math.max(0, n - 1)), isSingleDay: n === 1, calendarDays: n },
    days,
    weights,
  };
}

/**
 * Columns and the cells of `dailyRow` are matched by position: twelve of each, in the same order.
 * Adding, removing or moving a column here needs the same change there.
 */
const dailyColumns: readonly ReportColumn[] = [
  { title: 'تاریخ', unit: '', icon: HeaderSymbol.calendar, color: ReportTones.darkGrey, flex: 1.75 },
  { title: 'ثبت غذا', unit: '', icon: HeaderSymbol.fork, color: ReportTones.brandGreen, flex: 0.78 },
  { title: 'انرژی', unit: 'کیلوکالری', icon: HeaderSymbol.flame, color: ReportTones.amber, flex: 1.0 },
  { title: 'پروتئین', unit: 'گرم', icon: HeaderSymbol.protein, color: ReportTones.brandGreen, flex: 1.0 },
  { title: 'کربوهیدرات', unit: 'گرم', icon: HeaderSymbol.grain, color: ReportTones.amber, flex: 1.13 },
  { title: 'چربی', unit: 'گرم', icon: HeaderSymbol.water, color: ReportTones.amber, flex: 0.85 },
  { title: 'فیبر', unit: 'گرم', icon: HeaderSymbol.leaf, color: ReportTones.brandGreen, flex: 0.85 },
  { title: 'هدف انرژی', unit: 'کیلوکالری', icon: HeaderSymbol.goal, color: ReportTones.darkGrey, flex: 1.05 },
  {
    title: 'درصد هدف',
    unit: 'انرژی',
    icon: HeaderSymbol.targetWeight,
    color: ReportTones.brandGreen,
    flex: 1.1,
  },
  { title: 'آب', unit: 'میلی‌لیتر', icon: HeaderSymbol.water, color: ReportTones.blue, flex: 0.95 },
  { title: 'هدف آب', unit: 'میلی‌لیتر', icon: HeaderSymbol.goal, color: ReportTones.blue, flex: 0.95 },
  { title: 'امتیاز', unit: '', icon: HeaderSymbol.star, color: ReportTones.purple, flex: 0.82 },
];

function plain(value: string, color: number): PdfBox {
  // The missing-value colour depends on the text being exactly "-", so callers must pass that same
  // dash for an absent value.
  return text(value, 8.4, { color: value === '-' ? ReportTones.missing : color, align: 'center' });
}

/**
 * Builds one table row, its cells in the order of `dailyColumns`. Intake cells of an unlogged day
 * show a dash, while the energy and water targets are still passed on, since they do not depend on
 * logging.
 */
function dailyRow(day: SampleDay): PdfBox[] {
  const logged = day.foodLogged;
  // The sample stores zeros for an unlogged day; printing them would read as a day on which
  // nothing was eaten.
  const v = (x: number) => (logged ? number(x) : '-');
  const target = day.target?.calories;
  // Null when the day is unlogged or has no target; the truthiness test also keeps a target of 0
  // from being a divisor.
  const share = logged && target ? day.calories / target : null;
  // Both edges count as inside. Against a target of 2000, 1787 kcal is 0.8935 and turns amber,
  // while 1924 kcal is 0.962 and turns green.
  const inBand = share !== null && share >= 0.9 && share <= 1.1;
  // The score is made up from the calories and stays between 60 and 94: 1650 % 35 is 5, which
  // gives 65. The water target is the same 2500 on each row.
  return [
    text(date(day.date), 8, { bold: true, align: 'center' }),
    logged ? HeaderSymbol.check.draw(12) : HeaderSymbol.cross.draw(12, { color: ReportTones.red }),
    plain(v(day.calories), ReportTones.darkGrey),
    plain(v(day.proteinG), ReportTones.darkGrey),
    plain(v(day.carbsG), ReportTones.darkGrey),
    plain(v(day.fatG), ReportTones.darkGrey),
    plain(v(day.fiberG), ReportTones.darkGrey),
    plain(number(target), ReportTones.darkGrey),
    share === null
      ? plain('-', ReportTones.darkGrey)
      : pill(percent(share), {
          color: inBand ? ReportTones.brandGreen : ReportTones.amber,
          fill: inBand ? ReportTones.headerFill : 0xfffff4e2,
          padding: { horizontal: 4, vertical: 1 },
          border: 0.55,
        }),
    plain(logged ? number(day.waterMl) : '-', ReportTones.blue),
    plain(number(2500), ReportTones.darkGrey),
    plain(logged ? number(60 + (day.calories % 35)) : '-', ReportTones.purple),
  ];
}

/**
 * `index` runs on across the whole report. As each day takes three consecutive numbers starting at
 * a multiple of three, `index % 3` is the meal within the day, and it selects both the meal's name
 * and the number of its foods.
 */
function mealCard(day: SampleDay, index: number): FlowItem[] {
  // Two, three or four foods for the day's three meals, starting at `index` in the list. Index 7
  // takes three: the last name, then the first two, since the modulo wraps around.
  const items = Array.from({ length: 2 + (index % 3) }, (_, k) => foods[(index + k) % foods.length]!);
  // Each of the three cards shows a third of the day's calories, so together they match the daily
  // table: 1650 kcal gives 550 on each card.
  const header = new Container(
    new Row([
      HeaderSymbol.fork.draw(14),
      gap(5),
      new Flex(1, text(['صبحانه', 'ناهار', 'شام'][index % 3]!, 12, { bold: true })),
      text(`${number(day.calories / 3)} کیلوکالری`, 10, { bold: true }),
    ]),
    { padding: 9, fill: tone(0xfff4f5f8), border: tone(ReportTones.line), borderWidth: 0.5, radius: 9 },
  );
  // The room request comes first because it has to be settled before the header is placed; behind
  // the header it could part the header from its details. The item figures depend only on the row
  // number and do not add up to the header's calories. The second row has a null fat value, so the
  // table also gets a missing number.
  return [
    PageBreak.unlessRoom(84),
    header,
    text(
      `پروتئین ${number(22.5)}    •    کربوهیدرات ${number(64)}    •    چربی ${number(18.25)}    •    فیبر ${number(6)} گرم`,
      8,
    ),
    text(`زمان ثبت به وقت تهران   ${'۱۱:۴۰'}`, 9),
    text(date(day.date), 9),
    table(
      [
        DetailColumn.food,
        DetailColumn.portion,
        DetailColumn.mass,
        DetailColumn.energy,
        DetailColumn.protein,
        DetailColumn.carbs,
        DetailColumn.fat,
        DetailColumn.fiber,
      ],
      items.map((name, k) => [
        name,
        `${number(1 + k)} عدد`,
        number(80 + k * 35),
        number(120 + k * 90),
        number(6.4 + k),
        number(18 + k * 4.5),
        number(k === 1 ? null : 3.2),
        number(1.1 * k),
      ]),
    ),
    new SizedBox({ height: 8 }),
  ];
}

/** A banner row of the logo with the product's name, the banner picture and the period, when the pictures are there. */
function banner(period: PdfPeriod, images: ReportPdfImages): PdfBox[] {
  // Needs both pictures; with either one absent the empty array spreads to nothing in the content.
  // The default `images` of `sampleReportContent` is empty, so a caller without picture files
  // still gets a full report, just without the banner.
  if (!images.logo || !images.banner) return [];
  // The two sides have the same flex, so they share the remaining width equally and the fixed-size
  // picture stays in the middle whatever the length of the period label.
  return [
    new Container(
      new Row([
        new Flex(
          1,
          new Row([
            new ImageBox(images.logo, 35, 38),
            gap(6),
            new Column([text('نیورا', 20, { bold: true }), text('گزارش تغذیه و سبک زندگی', 9)], {
              cross: 'start',
            }),
          ]),
        ),
        new ImageBox(images.banner, 178, 73),
        new Flex(
          1,
          new Align(
            panel(
              new Column(
                [
                  text(`گزارش شخصی ${reportKind(period)}`, 9, { bold: true }),
                  gap(2),
                  new Row([HeaderSymbol.calendar.draw(12), gap(4), text(reportPeriodLabel(period), 9)], {
                    size: 'min',
                  }),
                ],
                { cross: 'center' },
              ),
            ),
            'left',
          ),
        ),
      ]),
      { padding: symmetric(12, 5), fill: tone(ReportTones.headerFill), radius: 9 },
    ),
  ];
}

/** The content of the sample report, first-page summary to closing tables. */
export function sampleReportContent(report: SampleReport, images: ReportPdfImages = {}): FlowItem[] {
  const { days, weights, period } = report;
  const logged = days.filter((d) => d.foodLogged);
  // Averages over logged days only, because the zeros of unlogged days would pull them down: the
  // first five days hold 7559 kcal on four logged days, so 1889.75 rather than 1511.8. With no
  // logged day it gives null instead of dividing by zero.
  const avg = (f: (d: SampleDay) => number) =>
    logged.length ? logged.reduce((s, d) => s + f(d), 0) / logged.length : null;
  // Just the fields handed to the macro chart; its averages are null and its day count 0 when
  // nothing is logged.
  const summary = {
    avgProteinG: avg((d) => d.proteinG),
    avgCarbsG: avg((d) => d.carbsG),
    avgFatG: avg((d) => d.fatG),
    daysWithFoodLogs: logged.length,
  };
  // Day counts, total and average calories, charts and the latest weight follow the report. The
  // mean target, ring shares, weight loss, water average and scores are fixed, so changing
  // `sampleReport` does not move them. The water-day count reuses the food count, which holds
  // because the sample gives water only to logged days. `calories` here is the imported chart. The
  // order of this array is the order of the document.
  const content: FlowItem[] = [
    ...banner(period, images),
    heading('خلاصه دوره'),
    panel(
      new Row([
        new Flex(
          1,
          strip([
            summaryMetric(
              HeaderSymbol.calendar,
              'روز ثبت غذا',
              `${number(logged.length)} از ${number(days.length)}`,
            ),
            summaryMetric(
              HeaderSymbol.water,
              'روز ثبت آب',
              `${number(logged.length)} از ${number(days.length)}`,
            ),
            summaryMetric(
              HeaderSymbol.flame,
              'کل کیلوکالری',
              number(logged.reduce((s, d) => s + d.calories, 0)),
            ),
            summaryMetric(HeaderSymbol.fork, 'میانگین مصرف', number(avg((d) => d.calories))),
            summaryMetric(HeaderSymbol.goal, 'میانگین هدف', number(2075)),
          ]),
        ),
        ring(ReportTones.chartGreen, 0.87),
      ]),
    ),
    gap(6),
    new Row([new Flex(3, calories(days)), gap(6), new Flex(2, macros(summary))], { cross: 'start' }),
    gap(6),
    new Row(
      [
        new Flex(
          1,
          smallCard('پایش وزن', HeaderSymbol.scale, [
            text(`${number(weights.at(-1)?.weightKg)} کیلوگرم`, 14, { bold: true }),
            weightLine(weights),
            text(`${number(1.2)} کیلوگرم کاهش در بازه`, 8),
          ]),
        ),
        gap(5),
        new Flex(
          1,
          smallCard('مصرف آب', HeaderSymbol.water, [
            new Row([
              ring(0xff5b8def, 0.64, { size: 37 }),
              gap(4),
              new Flex(1, text(`${number(2150)} میلی‌لیتر\nمیانگین روزهای ثبت`, 9, { bold: true })),
            ]),
          ]),
        ),
        gap(5),
        new Flex(
          1,
          smallCard('امتیازهای تغذیه', HeaderSymbol.star, [
            ...(
              [
                ['کل', 0xff8b7be8, 72],
                ['تغذیه', 0xffe0a458, 64],
                ['کیفیت', 0xff58b77b, 81],
              ] as const
            ).map(
              ([label, color, value]) =>
                new Row([
                  text(label, 8),
                  gap(4),
                  new Flex(1, track(color, value / 100)),
                  gap(4),
                  text(number(value), 9, { bold: true }),
                ]),
            ),
            metric('میانگین', `${number(days.length)} روز`),
          ]),
        ),
      ],
      { cross: 'start' },
    ),
    PageBreak.unlessRoom(100),
    heading('عملکرد روزانه', { icon: HeaderSymbol.calendar }),
    reportTable(dailyColumns, days.map(dailyRow)),
    PageBreak.unlessRoom(125),
    heading('دفتر وعده‌های غذایی', { icon: HeaderSymbol.fork }),
  ];
  // `i` counts logged days, so the card numbers run on without gaps: 0 to 2 for the first, 3 to 5
  // for the next. This part grows fastest with the period: 30 days have 24 logged days, hence 72
  // cards of seven flow items each.
  logged.forEach((day, i) => {
    for (let m = 0; m < 3; m++) content.push(...mealCard(day, i * 3 + m));
  });
  // Added after the loop so that the closing tables follow the last meal card. The meal
  // distribution is fixed, with shares that add up to 1, while the weight table has a row for each
  // weigh-in and grows with the period.
  content.push(
    PageBreak.unlessRoom(60),
    heading('توزیع انرژی وعده‌ها', { icon: HeaderSymbol.flame }),
    table(
      [DetailColumn.meal, DetailColumn.energy, DetailColumn.share],
      [
        ['صبحانه', number(12500), percent(0.254)],
        ['ناهار', number(21400), percent(0.421)],
        ['شام', number(14100), percent(0.28)],
        ['میان‌وعده', number(2300), percent(0.045)],
      ],
    ),
    PageBreak.unlessRoom(60),
    heading('وزن ثبت‌شده', { icon: HeaderSymbol.scale }),
    table(
      [DetailColumn.date, DetailColumn.weight],
      weights.map((w) => [date(w.date), number(w.weightKg)]),
    ),
  );
  return content;
}
