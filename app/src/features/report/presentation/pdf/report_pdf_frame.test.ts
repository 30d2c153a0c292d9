/*
 * Tests the frame around a report's content: the period label and kind, page headers and footers,
 * page breaks, tables running over pages, text extraction and font embedding. Apart from the
 * derived values, each test hands a small hand-made flow to build, which creates a document, lays
 * the flow out under a fixed label, saves it and returns both the bytes and the extracted pages.
 * Blank boxes of a known height fill pages, so breaks fall where the numbers say and not where
 * real sections happen to end.
 */
import { decodePDFRawStream, PDFDict, PDFDocument, PDFName, type PDFRawStream, type PDFRef } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { Drawing, type PdfBox } from './layout/pdf_boxes';
import { type FlowItem, PageBreak } from './layout/pdf_flow';
import {
  ReportPdfDocument,
  reportFrequentFoods,
  reportKind,
  reportPageFormat,
  reportPeriodLabel,
} from './report_pdf_frame';
import { DetailColumn, number, table, text } from './report_pdf_kit';
import { ReportPdfTexts } from './report_pdf_texts';
import { asExtracted, type ExtractedPage, extractPages, fontBytes } from './testing/pdf_test_support';

/**
 * Two faces and no pictures: the logo and banner can be left out when a document is created.
 */
const assets = { regularFont: fontBytes('Regular'), boldFont: fontBytes('Bold') };
// A viewer guesses the direction of each stretch of extracted text from its letters; a one-day label
// keeps the header's extracted order unambiguous (the order of a range's label is the shaper's, tested there).
const label = '۱۴۰۳/۰۱/۰۱';

/**
 * Returns the bytes next to the pages because the font test has to open the PDF's own objects,
 * which extracted text does not show.
 */
async function build(content: readonly FlowItem[]): Promise<{ bytes: Uint8Array; pages: ExtractedPage[] }> {
  const doc = await ReportPdfDocument.create(assets);
  doc.layout(content, label);
  const bytes = await doc.save();
  return { bytes, pages: await extractPages(bytes) };
}

/** A box of no ink and the given height. */
const space = (height: number): PdfBox => new Drawing({ height }, () => {});

describe('derived values', () => {
  // The dates stay the same whatever the flags say, so a result can change only through
  // isSingleDay or calendarDays.
  const period = (isSingleDay: boolean, calendarDays: number) => ({
    startDate: '2024-03-20',
    endDate: '2024-04-18',
    isSingleDay,
    calendarDays,
  });

  it('labels a single day by its date and a range by both ends', () => {
    // The end date differs from the start here, which shows that a single day is labelled by its
    // start alone.
    expect(reportPeriodLabel(period(true, 1))).toBe('۱۴۰۳/۰۱/۰۱');
    // 20 March 2024 is the first day of 1403, and 18 April, 29 days later, is the 30th of the same
    // month.
    expect(reportPeriodLabel(period(false, 30))).toBe(`۱۴۰۳/۰۱/۰۱${ReportPdfTexts.periodJoiner}۱۴۰۳/۰۱/۳۰`);
  });

  // Weekly means exactly 7 days, with 6 and 8 as the neighbours on each side. The single-day flag
  // wins over the count, so 7 days with the flag set is still daily.
  it.each<[boolean, number, string]>([
    [false, 7, ReportPdfTexts.kindWeekly],
    [false, 6, ReportPdfTexts.kindPeriodic],
    [false, 8, ReportPdfTexts.kindPeriodic],
    [true, 7, ReportPdfTexts.kindDaily],
    [true, 1, ReportPdfTexts.kindDaily],
  ])('single day %s over %i calendar days is %s', (single, days, kind) => {
    expect(reportKind(period(single, days))).toBe(kind);
  });

  it('keeps the foods logged at least twice, in order', () => {
    const foods = [{ timesLogged: 3 }, { timesLogged: 1 }, { timesLogged: 2 }, { timesLogged: 0 }];
    expect(reportFrequentFoods(foods)).toEqual([{ timesLogged: 3 }, { timesLogged: 2 }]);
  });
});

describe('the page frame', () => {
  it('numbers every page and heads every page but the first', async () => {
    // Each box is 100 points shorter than the page, so two never fit together and three boxes give
    // three pages.
    const { pages } = await build(Array.from({ length: 3 }, () => space(reportPageFormat.height - 100)));
    expect(pages).toHaveLength(3);
    const header = asExtracted(`${ReportPdfTexts.headerPrefix}${label}`);
    pages.forEach((page, i) => {
      // The footer is the lowest text on the page and so the last extracted line; the header,
      // where there is one, is the first.
      expect(page.lines.at(-1)).toBe(asExtracted(`${ReportPdfTexts.footerPrefix}${number(i + 1)}`));
      if (i === 0)
        expect(page.lines.some((l) => l.includes(asExtracted(ReportPdfTexts.headerPrefix)))).toBe(false);
      else expect(page.lines[0]).toBe(header);
    });
    // The page number is written in Persian digits.
    expect(pages[2]!.lines.at(-1)).toMatch(/۳$/);
  });

  it('gives back mixed Persian, digits and Latin text in reading order', async () => {
    const lines = [
      'مصرف امروز ۱۸۵۰ کیلوکالری بود',
      'سهم پروتئین ۴۵.۶٪ از کل انرژی',
      'تاریخ ثبت ۱۴۰۳/۰۲/۰۵ و ساعت ۱۱:۴۰',
      'لاغری با برنامه‌های غذایی Nivora در هفته',
      'می‌شود پنج‌شنبه',
    ];
    const { pages } = await build(lines.map((l) => text(l)));
    // The slice drops the footer, which follows the content in the extracted lines.
    expect(pages[0]!.lines.slice(0, lines.length)).toEqual(lines.map(asExtracted));
  });

  it('continues a long table on the next page under a repeated header, every row once and in order', async () => {
    // Both cells come from the row's index (row 1 has 100, row 70 has 169), so a lost, doubled or
    // swapped row changes the final comparison.
    const rows = Array.from({ length: 70 }, (_, i) => [`غذای ${number(i + 1)}`, number(100 + i)]);
    const { pages } = await build([text('جدول'), table([DetailColumn.food, DetailColumn.energy], rows)]);
    expect(pages.length).toBeGreaterThan(1);
    const bodyRows: string[] = [];
    for (const [i, page] of pages.entries()) {
      const rowTops = page.items.filter((item) => item.text.startsWith('غذای ')).map((item) => item.y);
      for (const column of [DetailColumn.food, DetailColumn.energy]) {
        const title = page.items.find((item) => item.text === column.title);
        expect(title, `${column.title} heads page ${i + 1}`).toBeDefined();
        // PDF coordinates grow upwards, so a title above the rows has a larger y than the highest
        // of them.
        expect(title!.y).toBeGreaterThan(Math.max(...rowTops));
      }
      // The prefix picks out body rows and leaves the table's heading, the repeated header and the
      // footer behind.
      bodyRows.push(...page.lines.filter((l) => l.startsWith('غذای ')));
    }
    expect(bodyRows).toEqual(rows.map((r) => r.join(' ')));
  });

  it('breaks pages always, or only when too little room is left', async () => {
    // The height between the two margins; a filler 200 points shorter than this leaves space for
    // the markers and for the two thresholds tried below.
    const room = reportPageFormat.height - 2 * reportPageFormat.margin;
    const marker = (s: string) => text(s, 12);
    const { pages } = await build([
      marker('اول'),
      PageBreak.always(),
      marker('دوم'),
      space(room - 200),
      // About 150 points are left above the footer: a break needing 100 stays, one needing 180 breaks.
      PageBreak.unlessRoom(100),
      marker('سوم'),
      PageBreak.unlessRoom(180),
      marker('چهارم'),
    ]);
    // Counts pages from 1 and wants the marker to be a whole line, not part of one.
    const pageOf = (s: string) => pages.findIndex((p) => p.lines.includes(s)) + 1;
    expect([pageOf('اول'), pageOf('دوم'), pageOf('سوم'), pageOf('چهارم')]).toEqual([1, 2, 2, 3]);
  });

  it('starts no empty page for a break at the top of a page', async () => {
    // The first break meets an untouched page and the last one follows another break, so neither
    // has anything to close; only the middle one starts a page.
    const { pages } = await build([
      PageBreak.always(),
      text('تنها'),
      PageBreak.always(),
      PageBreak.always(),
      text('بعدی'),
    ]);
    expect(pages).toHaveLength(2);
  });

  it('embeds each face once as a composite font subset with its Unicode map', async () => {
    // Regular text appears twice and bold once, so embedding a font for each text would give three
    // fonts instead of two.
    const { bytes } = await build([text('سلام'), text('Bold', 12, { bold: true }), text('سلام دوباره')]);
    const doc = await PDFDocument.load(bytes);
    const fonts = doc.context
      .enumerateIndirectObjects()
      .map(([, o]) => o)
      .filter(
        (o): o is PDFDict => o instanceof PDFDict && o.get(PDFName.of('Subtype')) === PDFName.of('Type0'),
      );
    expect(fonts).toHaveLength(2);
    for (const font of fonts) {
      // With Identity-H the text holds two-byte glyph codes rather than characters, so copying and
      // searching depend on the ToUnicode map checked below.
      expect(font.get(PDFName.of('Encoding'))).toBe(PDFName.of('Identity-H'));
      // Six capitals and a plus sign before the name are the PDF mark of a font subset.
      expect(font.get(PDFName.of('BaseFont'))!.toString()).toMatch(/^\/[A-Z]{6}\+Vazirmatn-(Regular|Bold)$/);
      const cmap = doc.context.lookup(font.get(PDFName.of('ToUnicode')) as PDFRef) as PDFRawStream;
      // The map is stored as an encoded stream and has to be decoded before its operators can be
      // read as text.
      const cmapText = new TextDecoder().decode(decodePDFRawStream(cmap).decode());
      expect(cmapText).toContain('beginbfchar');
    }
    // The font files hold only the glyphs used: far smaller than the faces themselves.
    expect(bytes.length).toBeLessThan(assets.regularFont.length / 2);
  });
});
