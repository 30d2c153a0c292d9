/**
 * The detail sections of the exported report: the daily performance table, the meal cards of the
 * meal log book and the closing tables of a period (nutrient totals, meal energy, weigh-ins,
 * frequent foods) and of every report (micronutrients).
 */
import { micronutrientName } from '../../../../core/constants/micronutrient_names';
import { DateHelperExtension, DateTimeFormatter } from '../../../../core/utils/extensions/datetime_extension';
import { parseIsoDateTime } from '../../../../core/utils/iso_date_time';
import type {
  ExportDay,
  ExportLoggedMeal,
  ExportTopFood,
  ReportExportData,
} from '../../domain/entities/report_export_data';
import { Container, Flex, gap, type PdfBox, Row, SizedBox } from './layout/pdf_boxes';
import type { FlowItem } from './layout/pdf_flow';
import type { TableBox } from './layout/pdf_table';
import {
  calendarDate,
  DetailColumn,
  date,
  HeaderSymbol,
  heading,
  number,
  percent,
  pill,
  type ReportColumn,
  ReportTones,
  reportTable,
  table,
  text,
  tone,
} from './report_pdf_kit';
import { mealTypeNames, ReportSectionTexts as T, weekdayNames } from './report_pdf_section_texts';
import { ReportPdfTexts } from './report_pdf_texts';

const { brandGreen: green, darkGrey: grey, amber, blue, purple } = ReportTones;

/** The twelve columns of the daily performance table, right to left. */
export const dailyColumns: readonly ReportColumn[] = [
  { title: 'تاریخ', unit: '', icon: HeaderSymbol.calendar, color: grey, flex: 1.75 },
  { title: 'ثبت غذا', unit: '', icon: HeaderSymbol.fork, color: green, flex: 0.78 },
  { title: 'انرژی', unit: 'کیلوکالری', icon: HeaderSymbol.flame, color: amber, flex: 1.0 },
  { title: 'پروتئین', unit: 'گرم', icon: HeaderSymbol.protein, color: green, flex: 1.0 },
  { title: 'کربوهیدرات', unit: 'گرم', icon: HeaderSymbol.grain, color: amber, flex: 1.13 },
  { title: 'چربی', unit: 'گرم', icon: HeaderSymbol.water, color: amber, flex: 0.85 },
  { title: 'فیبر', unit: 'گرم', icon: HeaderSymbol.leaf, color: green, flex: 0.85 },
  { title: 'هدف انرژی', unit: 'کیلوکالری', icon: HeaderSymbol.goal, color: grey, flex: 1.05 },
  { title: 'درصد هدف', unit: 'انرژی', icon: HeaderSymbol.targetWeight, color: green, flex: 1.1 },
  { title: 'آب', unit: 'میلی‌لیتر', icon: HeaderSymbol.water, color: blue, flex: 0.95 },
  { title: 'هدف آب', unit: 'میلی‌لیتر', icon: HeaderSymbol.goal, color: blue, flex: 0.95 },
  { title: 'امتیاز', unit: '', icon: HeaderSymbol.star, color: purple, flex: 0.82 },
];

/** A plain number cell: in its colour when it shows a value, grey when it reads "-". */
function plain(value: string, color: number): PdfBox {
  return text(value, 8.4, {
    color: value === ReportPdfTexts.missing ? ReportTones.missing : color,
    align: 'center',
  });
}

/** The week day, the Jalali day of the month and the month's name: "سه‌شنبه  ۵ اردیبهشت". */
export function dayLabel(isoDate: string): string {
  const day = calendarDate(isoDate);
  const weekday = weekdayNames[day.weekday] ?? '';
  return `${weekday}  ${number(Number(DateHelperExtension.getJalaliDay(day)))} ${DateHelperExtension.getJalaliMonth(day)}`;
}

/** The cells of one day's row. */
export function dailyRow(day: ExportDay): PdfBox[] {
  const logged = day.foodLogged;
  const eaten = (value: number) => plain(logged ? number(value) : ReportPdfTexts.missing, grey);
  const inBand = day.inBand;
  const adherence =
    logged && day.adherencePct !== null
      ? pill(percent(day.adherencePct), {
          color: inBand ? green : amber,
          fill: inBand ? ReportTones.headerFill : 0xfffff4e2,
          padding: { horizontal: 4, vertical: 1 },
          border: 0.55,
        })
      : plain(ReportPdfTexts.missing, grey);
  return [
    text(dayLabel(day.date), 8, { bold: true, align: 'center' }),
    logged ? HeaderSymbol.check.draw(12) : HeaderSymbol.cross.draw(12, { color: ReportTones.red }),
    eaten(day.calories),
    eaten(day.proteinG),
    eaten(day.carbsG),
    eaten(day.fatG),
    eaten(day.fiberG),
    plain(number(day.target?.calories), grey),
    adherence,
    plain(day.waterLogged ? number(day.waterMl) : ReportPdfTexts.missing, blue),
    plain(number(day.waterTargetMl), grey),
    plain(number(day.score?.total), purple),
  ];
}

/** The daily performance section: its title, note and one table row per day. */
export function dailyPerformanceTable(days: readonly ExportDay[]): FlowItem[] {
  return [
    new Row([HeaderSymbol.calendar.draw(18), gap(6), text(T.dailyPerformance, 15, { bold: true })]),
    gap(2),
    text(T.dailyPerformanceNote, 9, { color: ReportTones.secondary }),
    gap(6),
    reportTable(dailyColumns, days.map(dailyRow)),
  ];
}

/** The name of a meal type, or the type as received. */
export function mealName(mealType: string): string {
  return Object.hasOwn(mealTypeNames, mealType) ? mealTypeNames[mealType]! : mealType;
}

/**
 * The Tehran wall-clock time ("۱۱:۴۰") of a date-time that names its zone; null for a text
 * without a zone or one that is not a date-time.
 */
export function tehranTime(loggedAt: string): string | null {
  if (!/(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/.test(loggedAt.trim()) || !/[Tt ]\d{2}:\d{2}/.test(loggedAt))
    return null;
  // A text with a zone names an instant; its fields as parsed are Tehran wall-clock time.
  const moment = parseIsoDateTime(loggedAt.trim());
  return moment ? DateTimeFormatter.toJalaliTimeString(moment) : null;
}

const itemColumns = [
  DetailColumn.food,
  DetailColumn.portion,
  DetailColumn.mass,
  DetailColumn.energy,
  DetailColumn.protein,
  DetailColumn.carbs,
  DetailColumn.fat,
  DetailColumn.fiber,
];

/** One meal of the meal log book: header, macro line, time, date and its items. */
export function mealCard(meal: ExportLoggedMeal, singleDay: boolean): FlowItem[] {
  const one = meal.items.length === 1;
  const header: (PdfBox | Flex)[] = [
    HeaderSymbol.fork.draw(14),
    gap(5),
    new Flex(1, text(mealName(meal.mealType), 12, { bold: true })),
  ];
  if (!one) header.push(text(`${number(meal.totalCalories)}${T.kilocalories}`, 10, { bold: true }));
  const out: FlowItem[] = [
    new Container(new Row(header), {
      padding: 9,
      fill: tone(0xfff4f5f8),
      border: tone(ReportTones.line),
      borderWidth: 0.5,
      radius: 9,
    }),
  ];
  if (!one) {
    out.push(
      text(
        T.macroLine(
          number(meal.totalProteinG),
          number(meal.totalCarbsG),
          number(meal.totalFatG),
          number(meal.totalFiberG),
        ),
        8,
      ),
    );
  }
  const time = tehranTime(meal.loggedAt);
  if (time !== null) out.push(text(`${T.loggedAtTehran}${time}`, 9));
  if (!singleDay) out.push(text(date(meal.date), 9));
  if (meal.items.length > 0) {
    out.push(
      table(
        itemColumns,
        meal.items.map((item) => [
          item.name,
          `${number(item.quantity)} ${item.unit}`,
          number(item.grams),
          number(item.calories),
          number(item.proteinG),
          number(item.carbsG),
          number(item.fatG),
          number(item.fiberG),
        ]),
      ),
    );
  }
  out.push(new SizedBox({ height: 8 }));
  return out;
}

/** A heading with its icon over a detail table. */
function section(title: string, icon: HeaderSymbol, body: TableBox): FlowItem[] {
  return [heading(title, { icon }), body];
}

export function periodNutrientsTable(summary: ReportExportData['summary']): FlowItem[] {
  return section(
    T.periodNutrients,
    HeaderSymbol.leaf,
    table(
      [DetailColumn.protein, DetailColumn.carbs, DetailColumn.fat, DetailColumn.fiber],
      [
        [
          number(summary.totalProteinG),
          number(summary.totalCarbsG),
          number(summary.totalFatG),
          number(summary.totalFiberG),
        ],
      ],
    ),
  );
}

export function mealEnergyTable(breakdown: ReportExportData['mealBreakdown']): FlowItem[] {
  const rows = (['breakfast', 'lunch', 'dinner', 'snack'] as const).map((meal) => [
    mealName(meal),
    number(breakdown[meal].totalCalories),
    `${number(breakdown[meal].share * 100)}${ReportPdfTexts.percentSign}`,
  ]);
  return section(
    T.mealEnergy,
    HeaderSymbol.flame,
    table([DetailColumn.meal, DetailColumn.energy, DetailColumn.share], rows),
  );
}

export function recordedWeightTable(points: ReportExportData['weight']['points']): FlowItem[] {
  return section(
    T.recordedWeight,
    HeaderSymbol.scale,
    table(
      [DetailColumn.date, DetailColumn.weight],
      points.map((p) => [date(p.date), number(p.weightKg)]),
    ),
  );
}

export function frequentFoodsTable(foods: readonly ExportTopFood[]): FlowItem[] {
  return section(
    T.frequentFoods,
    HeaderSymbol.fork,
    table(
      [DetailColumn.food, DetailColumn.count, DetailColumn.totalEnergy],
      foods.map((f) => [f.name, number(f.timesLogged), number(f.totalCalories)]),
    ),
  );
}

export function micronutrientTable(
  points: ReportExportData['micronutrients']['points'],
  singleDay: boolean,
): FlowItem[] {
  return section(
    T.micronutrients,
    HeaderSymbol.leaf,
    table(
      [
        DetailColumn.nutrient,
        DetailColumn.unit,
        singleDay ? DetailColumn.recorded : DetailColumn.average,
        DetailColumn.reference,
        DetailColumn.referencePct,
      ],
      points.map((p) => [
        micronutrientName(p.key),
        p.unit,
        number(p.avg),
        number(p.reference),
        p.reference > 0 ? `${number(p.pct * 100)}${ReportPdfTexts.percentSign}` : ReportPdfTexts.missing,
      ]),
    ),
  );
}
