/**
 * The drawing vocabulary of the exported report: tones, number and date texts, stroked icons,
 * text, headings, panels and cards, metric cells, the ring and the track, and the two table
 * builders. Every builder answers a box of the layout engine.
 */
import { toPersianDigits } from '../../../../core/utils/english_digits';
import { DateTimeFormatter } from '../../../../core/utils/extensions/datetime_extension';
import { DoubleFormatterExtension } from '../../../../core/utils/extensions/number_format_extension';
import { PlainDate } from '../../../../core/utils/plain_date';
import {
  Column,
  Container,
  Drawing,
  Flex,
  gap,
  Padding,
  type PdfBox,
  Row,
  SizedBox,
  Stack,
  symmetric,
  type TextAlign,
  TextBox,
} from './layout/pdf_boxes';
import type { PdfColor } from './layout/pdf_painter';
import { TableBox } from './layout/pdf_table';
import { ReportPdfTexts } from './report_pdf_texts';

// ---------------------------------------------------------------------------------------------
// Tones

/** An ARGB colour (0xAARRGGBB) as the writer takes it: each byte divided by 255. */
export function tone(argb: number): PdfColor {
  return {
    a: ((argb >>> 24) & 0xff) / 255,
    r: ((argb >>> 16) & 0xff) / 255,
    g: ((argb >>> 8) & 0xff) / 255,
    b: (argb & 0xff) / 255,
  };
}

/** The colours that carry meaning across the document. */
export const ReportTones = {
  ink: 0xff141414,
  secondary: 0xff555555,
  missing: 0xff7a7a7a,
  tableText: 0xff262626,
  darkGrey: 0xff3d3d3d,
  brandGreen: 0xff167a50,
  amber: 0xffb77716,
  red: 0xffd6455d,
  chartGreen: 0xff58b77b,
  blue: 0xff1f4fb8,
  purple: 0xff8b7be8,
  line: 0xffdedede,
  emptyTrack: 0xffededed,
  white: 0xffffffff,
  headerFill: 0xffe7f8f1,
  zebra: 0xfff6f6f6,
  pillFill: 0xffeaf1ff,
} as const;

// ---------------------------------------------------------------------------------------------
// Numbers and dates

/**
 * A number with one decimal, a final ".0" dropped, in Persian digits; "-" for no value. A value
 * that is not finite is no value too, and a value that rounds to zero is written without a sign.
 */
export function number(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return ReportPdfTexts.missing;
  const text = DoubleFormatterExtension.formatCompact(value);
  return toPersianDigits(text === '-0' ? '0' : text);
}

/** A fraction (1 = 100 %) as a percent text: `number` of it times 100 and "٪". */
export function percent(fraction: number): string {
  return `${number(fraction * 100)}${ReportPdfTexts.percentSign}`;
}

/** A day key ("2024-04-24") as its Jalali date in Persian digits ("۱۴۰۳/۰۲/۰۵"); throws for anything else. */
export function date(isoDate: string): string {
  return DateTimeFormatter.toJalaliDateString(calendarDate(isoDate));
}

/** The calendar day of a day key; a text that is not one fails the document. */
export function calendarDate(isoDate: string): PlainDate {
  const day = PlainDate.parseDayKey(isoDate);
  if (!day) throw new RangeError(`Not a calendar date: ${JSON.stringify(isoDate)}`);
  return day;
}

// ---------------------------------------------------------------------------------------------
// Icons

/** The stroked icons of the document, each SVG path data on a 24 by 24 grid. */
export class HeaderSymbol {
  private constructor(
    readonly name: string,
    readonly path: string,
  ) {}

  static readonly protein = new HeaderSymbol(
    'protein',
    'M5 16l-2-2 3-6 3 1-2 4 4 1q2-4 6-3 5 1 4 6-1 4-7 4H7z',
  );
  static readonly grain = new HeaderSymbol(
    'grain',
    'M5 21L18 6 M10 16q-6 0-6-6 5 0 6 6z M13 12q-6-1-5-7 5 1 5 7z M15 10q0-6 5-8 1 5-5 8z M11 15q3-6 9-5-1 5-9 5z',
  );
  static readonly leaf = new HeaderSymbol('leaf', 'M4 19C0 7 10 4 21 3c0 11-4 18-15 16 M3 22L17 8');
  static readonly check = new HeaderSymbol('check', 'M4 12l5 5L21 5');
  static readonly cross = new HeaderSymbol('cross', 'M6 6l12 12 M18 6L6 18');
  static readonly flame = new HeaderSymbol(
    'flame',
    'M12 2c2 5 8 8 8 13a8 8 0 0 1-16 0c0-3 2-6 5-9 0 3 1 4 2 4 2-2 2-5 1-8z',
  );
  static readonly fork = new HeaderSymbol('fork', 'M5 3v5q0 3 3 3t3-3V3 M8 3v18 M19 3q-5 4-4 10h4 M19 3v18');
  static readonly water = new HeaderSymbol(
    'water',
    'M12 2C9 7 4 11 4 15a8 8 0 0 0 16 0c0-4-5-8-8-13z M8 15q0 4 4 4',
  );
  static readonly star = new HeaderSymbol('star', 'M12 2l3 6 7 1-5 5 1 7-6-3-6 3 1-7-5-5 7-1z');
  static readonly ruler = new HeaderSymbol('ruler', 'M9 2h6v20H9z M9 6h3 M9 10h2 M9 14h3 M9 18h2');
  static readonly scale = new HeaderSymbol(
    'scale',
    'M5 3h14q2 0 2 2v14q0 2-2 2H5q-2 0-2-2V5q0-2 2-2z M7 7q5-4 10 0l-2 4H9z M12 10l2-4',
  );
  static readonly targetWeight = new HeaderSymbol(
    'targetWeight',
    'M5 6h14l2 14H3z M8 6a4 4 0 0 1 8 0 M9 13l2 2 4-4',
  );
  static readonly heart = new HeaderSymbol(
    'heart',
    'M12 21C8 18 2 14 2 8a5 5 0 0 1 10-1 5 5 0 0 1 10 1c0 6-6 10-10 13z M4 12h4l2-4 3 8 2-4h4',
  );
  static readonly goal = new HeaderSymbol(
    'goal',
    'M20 11a8 8 0 1 1-7-7 M16 11a4 4 0 1 1-4-3 M12 12l8-8 M17 3v4h4',
  );
  static readonly calendar = new HeaderSymbol(
    'calendar',
    'M4 5h16v16H4z M4 10h16 M8 3v4 M16 3v4 M8 14h2 M13 14h2 M8 17h2',
  );

  /** Every icon, in the order above. */
  static readonly values: readonly HeaderSymbol[] = [
    HeaderSymbol.protein,
    HeaderSymbol.grain,
    HeaderSymbol.leaf,
    HeaderSymbol.check,
    HeaderSymbol.cross,
    HeaderSymbol.flame,
    HeaderSymbol.fork,
    HeaderSymbol.water,
    HeaderSymbol.star,
    HeaderSymbol.ruler,
    HeaderSymbol.scale,
    HeaderSymbol.targetWeight,
    HeaderSymbol.heart,
    HeaderSymbol.goal,
    HeaderSymbol.calendar,
  ];

  /**
   * The icon as a picture `size` by `size` points: its path on the 24 by 24 grid with no fill,
   * stroked 1.8 wide (in grid units) in the colour without its alpha, with round joins and caps.
   */
  draw(size: number, options: { readonly color?: number } = {}): PdfBox {
    const color = { ...tone(options.color ?? ReportTones.brandGreen), a: 1 };
    return new Drawing({ width: size, height: size }, (canvas) =>
      canvas.svgPath(this.path, 24, 0, 0, size, color, 1.8),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Text and containers

export interface TextOptions {
  readonly bold?: boolean;
  /** ARGB colour; ink by default. */
  readonly color?: number;
  readonly align?: TextAlign;
}

/** The document's default text size. */
export const defaultTextSize = 12;

/** One right-aligned text in the regular or bold face. */
export function text(value: string, size: number = defaultTextSize, options: TextOptions = {}): PdfBox {
  return new TextBox(value, {
    size,
    bold: options.bold ?? false,
    color: tone(options.color ?? ReportTones.ink),
    align: options.align ?? 'right',
  });
}

/** A section heading: the icon (15, brand green) and a gap of 5 when given, then the title (14, bold). */
export function heading(title: string, options: { readonly icon?: HeaderSymbol } = {}): PdfBox {
  const cells: PdfBox[] = options.icon ? [options.icon.draw(15), gap(5)] : [];
  cells.push(text(title, 14, { bold: true }));
  return new Padding({ top: 12, bottom: 4 }, new Row(cells));
}

/** The child padded 9 over a rounded (9) rectangle filled white or `fill`, with a 0.5 border. */
export function panel(child: PdfBox, options: { readonly fill?: number } = {}): PdfBox {
  return new Container(child, {
    padding: 9,
    fill: tone(options.fill ?? ReportTones.white),
    border: tone(ReportTones.line),
    borderWidth: 0.5,
    radius: 9,
  });
}

/** A white panel with a title row (icon 13, gap 4, title 11 bold), a gap of 7 and the children. */
export function smallCard(title: string, icon: HeaderSymbol, children: readonly PdfBox[]): PdfBox {
  return panel(
    new Column([new Row([icon.draw(13), gap(4), text(title, 11, { bold: true })]), gap(7), ...children], {
      cross: 'start',
    }),
  );
}

/** A label (8, secondary) over its value (13, bold). */
export function metric(label: string, value: string): PdfBox {
  return new Column([text(label, 8, { color: ReportTones.secondary }), text(value, 13, { bold: true })], {
    cross: 'start',
  });
}

/** An icon (13), a gap of 3 and a `metric`. */
export function summaryMetric(icon: HeaderSymbol, label: string, value: string): PdfBox {
  return new Column([icon.draw(13), gap(3), metric(label, value)], { cross: 'start' });
}

/** A row of cells of equal width, aligned at the top. */
export function strip(cells: readonly PdfBox[]): PdfBox {
  return new Row(
    cells.map((cell) => new Flex(1, cell)),
    { cross: 'start' },
  );
}

// ---------------------------------------------------------------------------------------------
// Gauges

/** One slice of a donut: a value and its colour. */
export interface DonutSlice {
  readonly value: number;
  readonly color: PdfColor;
}

/**
 * A donut in a `size` square: slices clockwise from twelve o'clock in proportion to their values,
 * a hole of `hole` radius, and a border of `border` width in `borderColor` around each slice.
 * Slices of no value are not drawn.
 */
export function donut(
  size: number,
  slices: readonly DonutSlice[],
  options: { readonly hole: number; readonly border?: number; readonly borderColor?: PdfColor },
): PdfBox {
  return new Drawing({ width: size, height: size }, (canvas) => {
    const shown = slices.filter((s) => s.value > 0);
    const total = shown.reduce((t, s) => t + s.value, 0);
    if (total <= 0) return;
    const c = size / 2;
    let angle = 0;
    for (const slice of shown) {
      const sweep = (slice.value / total) * 2 * Math.PI;
      canvas.sector(c, c, c, options.hole, angle, angle + sweep);
      canvas.paint({
        fill: slice.color,
        stroke: options.border ? options.borderColor : undefined,
        strokeWidth: options.border,
      });
      angle += sweep;
    }
  });
}

const clamp01 = (v: number) => Math.max(0, Math.min(1, v));

/** A donut of the fraction (clamped to 0..1) over the empty track, with the fraction's percent in it. */
export function ring(color: number, fraction: number, options: { readonly size?: number } = {}): PdfBox {
  const size = options.size ?? 44;
  const shown = clamp01(fraction);
  return new Stack([
    donut(
      size,
      [
        { value: shown, color: tone(color) },
        { value: 1 - shown, color: tone(ReportTones.emptyTrack) },
      ],
      { hole: 0.37 * size },
    ),
    text(percent(fraction), 8, { bold: true, align: 'center' }),
  ]);
}

/** A bar 5 high over the whole width, filled from the right by the fraction (clamped to 0..1). */
export function track(color: number, fraction: number): PdfBox {
  const fill = tone(color);
  const empty = tone(ReportTones.emptyTrack);
  return new Drawing({ height: 5 }, (canvas, width, height) => {
    canvas.rect(0, 0, width, height, 3).paint({ fill: empty });
    if (fraction > 0) {
      const w = width * clamp01(fraction);
      canvas.rect(width - w, 0, w, height, 3).paint({ fill });
    }
  });
}

// ---------------------------------------------------------------------------------------------
// Tables

/** A column of a report table: its header's title, unit and icon, the icon's colour and its flex. */
export interface ReportColumn {
  readonly title: string;
  readonly unit: string;
  readonly icon: HeaderSymbol;
  readonly color: number;
  readonly flex: number;
}

/** The columns of the detail tables. */
export class DetailColumn implements ReportColumn {
  private constructor(
    readonly title: string,
    readonly unit: string,
    readonly icon: HeaderSymbol,
    readonly color: number,
    readonly flex: number,
  ) {}

  private static readonly green = ReportTones.brandGreen;
  private static readonly grey = ReportTones.darkGrey;
  private static readonly amber = ReportTones.amber;
  private static readonly blue = ReportTones.blue;

  static readonly food = new DetailColumn('غذا', '', HeaderSymbol.fork, DetailColumn.green, 2.15);
  static readonly portion = new DetailColumn('مقدار', '', HeaderSymbol.ruler, DetailColumn.grey, 1.15);
  static readonly mass = new DetailColumn('وزن', 'گرم', HeaderSymbol.scale, DetailColumn.grey, 0.95);
  static readonly energy = new DetailColumn(
    'انرژی',
    'کیلوکالری',
    HeaderSymbol.flame,
    DetailColumn.amber,
    1.1,
  );
  static readonly protein = new DetailColumn('پروتئین', 'گرم', HeaderSymbol.protein, DetailColumn.green, 1.0);
  static readonly carbs = new DetailColumn('کربوهیدرات', 'گرم', HeaderSymbol.grain, DetailColumn.amber, 1.1);
  static readonly fat = new DetailColumn('چربی', 'گرم', HeaderSymbol.water, DetailColumn.amber, 1.0);
  static readonly fiber = new DetailColumn('فیبر', 'گرم', HeaderSymbol.leaf, DetailColumn.green, 1.0);
  static readonly meal = new DetailColumn('وعده', '', HeaderSymbol.fork, DetailColumn.green, 1.6);
  static readonly share = new DetailColumn(
    'سهم از کل',
    'درصد',
    HeaderSymbol.targetWeight,
    DetailColumn.blue,
    1.0,
  );
  static readonly date = new DetailColumn('تاریخ', '', HeaderSymbol.calendar, DetailColumn.grey, 1.0);
  static readonly weight = new DetailColumn('وزن', 'کیلوگرم', HeaderSymbol.scale, DetailColumn.green, 1.0);
  static readonly count = new DetailColumn('تعداد ثبت', 'بار', HeaderSymbol.calendar, DetailColumn.blue, 1.0);
  static readonly totalEnergy = new DetailColumn(
    'مجموع انرژی',
    'کیلوکالری',
    HeaderSymbol.flame,
    DetailColumn.amber,
    1.1,
  );
  static readonly nutrient = new DetailColumn('ماده مغذی', '', HeaderSymbol.leaf, DetailColumn.green, 1.45);
  static readonly unit = new DetailColumn('واحد', '', HeaderSymbol.ruler, DetailColumn.grey, 0.8);
  static readonly recorded = new DetailColumn(
    'مقدار ثبت‌شده',
    '',
    HeaderSymbol.check,
    DetailColumn.green,
    1.0,
  );
  static readonly average = new DetailColumn('میانگین', '', HeaderSymbol.scale, DetailColumn.blue, 1.0);
  static readonly reference = new DetailColumn('مقدار مرجع', '', HeaderSymbol.goal, DetailColumn.grey, 1.0);
  static readonly referencePct = new DetailColumn(
    'درصد مرجع',
    '',
    HeaderSymbol.targetWeight,
    DetailColumn.blue,
    1.0,
  );
  static readonly grams = new DetailColumn('ثبت‌شده', 'گرم', HeaderSymbol.check, DetailColumn.green, 1.0);
  static readonly target = new DetailColumn('هدف', 'گرم', HeaderSymbol.goal, DetailColumn.grey, 1.0);
  static readonly targetPct = new DetailColumn(
    'درصد هدف',
    '',
    HeaderSymbol.targetWeight,
    DetailColumn.blue,
    1.0,
  );
  static readonly gap = new DetailColumn('فاصله تا هدف', '', HeaderSymbol.ruler, DetailColumn.grey, 1.7);
  static readonly sugar = new DetailColumn('قند', 'گرم', HeaderSymbol.grain, DetailColumn.amber, 1.0);
}

const cellPadding = symmetric(1.5, 4);

function headerCell(column: ReportColumn): PdfBox {
  const parts: PdfBox[] = [
    column.icon.draw(11, { color: column.color }),
    new SizedBox({ height: 2 }),
    text(column.title, 8, { bold: true, align: 'center' }),
  ];
  if (column.unit !== '')
    parts.push(text(column.unit, 6.8, { color: ReportTones.secondary, align: 'center' }));
  return new Column(parts, { cross: 'center' });
}

/**
 * A table whose first column stands at the right edge, columns sized by their flex over the whole
 * width, a header row of icon, title and unit repeated on every page the table runs over, and
 * body rows alternately white and grey.
 */
export function reportTable(
  columns: readonly ReportColumn[],
  rows: readonly (readonly PdfBox[])[],
): TableBox {
  return new TableBox(
    columns.map((c) => c.flex),
    columns.map(headerCell),
    rows,
    {
      lineColor: tone(ReportTones.line),
      lineWidth: 0.35,
      headerFill: tone(ReportTones.headerFill),
      zebra: [tone(ReportTones.white), tone(ReportTones.zebra)],
      cellPadding,
    },
  );
}

/** A rounded label: text 8 bold in the colour on a fill, corner radius 7. */
export function pill(
  value: string,
  options: {
    readonly color: number;
    readonly fill: number;
    readonly padding: { readonly horizontal: number; readonly vertical: number };
    readonly border?: number;
  },
): PdfBox {
  return new Container(text(value, 8, { bold: true, color: options.color, align: 'center' }), {
    padding: symmetric(options.padding.horizontal, options.padding.vertical),
    fill: tone(options.fill),
    border: options.border ? tone(options.color) : undefined,
    borderWidth: options.border ?? 0,
    radius: 7,
  });
}

/** A text cell of the detail tables: a percent becomes a blue pill, "-" is grey, the first column bold. */
export function tableCell(value: string, columnIndex: number): PdfBox {
  if (value.endsWith(ReportPdfTexts.percentSign)) {
    return pill(value, {
      color: ReportTones.blue,
      fill: ReportTones.pillFill,
      padding: { horizontal: 5, vertical: 1 },
    });
  }
  return text(value, 8.4, {
    bold: columnIndex === 0,
    color: value === ReportPdfTexts.missing ? ReportTones.missing : ReportTones.tableText,
    align: 'center',
  });
}

/** A detail table of texts. */
export function table(columns: readonly DetailColumn[], rows: readonly (readonly string[])[]): TableBox {
  return reportTable(
    columns,
    rows.map((row) => row.map(tableCell)),
  );
}
