/**
 * The frame of the exported report: the A4 page with its margins, the running header from the
 * second page on, the numbered footer, the values derived once per document, and the document
 * itself with its two embedded faces and its pictures.
 */
import { PDFDocument, type PDFImage, ReadingDirection } from 'pdf-lib';
import { type LayoutContext, Padding, type PdfBox } from './layout/pdf_boxes';
import { type FlowItem, layoutMultiPage, type PageFormat } from './layout/pdf_flow';
import { PdfPainter } from './layout/pdf_painter';
import type { PdfPeriod, PdfTopFood } from './report_pdf_inputs';
import { date, number, ReportTones, text } from './report_pdf_kit';
import { ReportPdfTexts } from './report_pdf_texts';
import { ShapedFont } from './text/shaped_font';
import { Type0Font } from './text/type0_font';

/** A4 portrait in points, with 24 of margin on every side. */
export const reportPageFormat: PageFormat = { width: 595.28, height: 841.89, margin: 24 };

/** The Jalali date of a single day, or the first and last dates joined by " تا ". */
export function reportPeriodLabel(period: PdfPeriod): string {
  if (period.isSingleDay) return date(period.startDate);
  return `${date(period.startDate)}${ReportPdfTexts.periodJoiner}${date(period.endDate)}`;
}

/** The foods logged at least twice, in the order received. */
export function reportFrequentFoods<T extends PdfTopFood>(topFoods: readonly T[]): T[] {
  return topFoods.filter((food) => food.timesLogged >= 2);
}

/** Daily for one day, weekly for seven calendar days, periodic otherwise. */
export function reportKind(period: PdfPeriod): string {
  if (period.isSingleDay) return ReportPdfTexts.kindDaily;
  return period.calendarDays === 7 ? ReportPdfTexts.kindWeekly : ReportPdfTexts.kindPeriodic;
}

/** The running header: none on the first page, then the report's name and the period label. */
export function reportHeader(pageNumber: number, periodLabel: string): PdfBox | null {
  if (pageNumber <= 1) return null;
  return new Padding(
    { bottom: 8 },
    text(`${ReportPdfTexts.headerPrefix}${periodLabel}`, 9, { color: ReportTones.secondary }),
  );
}

/** The footer of every page: the product's name and the page number. */
export function reportFooter(pageNumber: number): PdfBox {
  return text(`${ReportPdfTexts.footerPrefix}${number(pageNumber)}`);
}

/** The bytes the document is made from: the two faces and, where the content shows them, pictures. */
export interface ReportPdfAssets {
  readonly regularFont: Uint8Array;
  readonly boldFont: Uint8Array;
  readonly logo?: Uint8Array;
  readonly banner?: Uint8Array;
}

export interface ReportPdfImages {
  readonly logo?: PDFImage;
  readonly banner?: PDFImage;
}

/** One report document being made: its fonts and pictures, its pages once laid out. */
export class ReportPdfDocument {
  private readonly type0 = new Map<ShapedFont, Type0Font>();

  private constructor(
    private readonly doc: PDFDocument,
    readonly fonts: LayoutContext,
    readonly images: ReportPdfImages,
  ) {}

  /** Reads the faces and pictures; a font or picture that cannot be read fails here. */
  static async create(assets: ReportPdfAssets): Promise<ReportPdfDocument> {
    const doc = await PDFDocument.create();
    doc.setLanguage('fa-IR');
    doc.catalog.getOrCreateViewerPreferences().setReadingDirection(ReadingDirection.R2L);
    const fonts = {
      regular: new ShapedFont(assets.regularFont, 'Regular'),
      bold: new ShapedFont(assets.boldFont, 'Bold'),
    };
    const images = {
      logo: assets.logo ? await doc.embedPng(assets.logo) : undefined,
      banner: assets.banner ? await doc.embedPng(assets.banner) : undefined,
    };
    return new ReportPdfDocument(doc, fonts, images);
  }

  /** Lays the content out on A4 pages under the report's header and footer; answers the page count. */
  layout(content: readonly FlowItem[], periodLabel: string, format: PageFormat = reportPageFormat): number {
    return layoutMultiPage(
      this.doc,
      this.fonts,
      (page) => new PdfPainter(this.doc, page, (f) => this.type0Of(f)),
      {
        format,
        header: (n) => reportHeader(n, periodLabel),
        footer: reportFooter,
        content,
      },
    );
  }

  /** Writes the font subsets and serialises the document. */
  async save(): Promise<Uint8Array> {
    for (const font of this.type0.values()) await font.finish();
    return this.doc.save();
  }

  private type0Of(font: ShapedFont): Type0Font {
    let embedded = this.type0.get(font);
    if (!embedded) {
      embedded = new Type0Font(this.doc, font);
      this.type0.set(font, embedded);
    }
    return embedded;
  }
}
