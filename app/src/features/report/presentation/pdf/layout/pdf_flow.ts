/**
 * The multi-page flow: content boxes placed one under another on pages of one format, with a
 * header and a footer per page, page breaks that always start a new page or only when too little
 * room is left, and tables that continue on the next page under a repeated header row.
 */
import type { PDFDocument, PDFPage } from 'pdf-lib';
import { type LayoutContext, loose, type PdfBox } from './pdf_boxes';
import type { PdfPainter } from './pdf_painter';
import { TableBox } from './pdf_table';

export interface PageFormat {
  readonly width: number;
  readonly height: number;
  /** The same margin on all four sides. */
  readonly margin: number;
}

/** Starts a new page: always, or only when less than `needed` points are left on this one. */
export class PageBreak {
  private constructor(readonly needed: number | null) {}

  static always(): PageBreak {
    return new PageBreak(null);
  }

  static unlessRoom(needed: number): PageBreak {
    return new PageBreak(needed);
  }
}

export type FlowItem = PdfBox | PageBreak;

export interface MultiPage {
  readonly format: PageFormat;
  /** The header of a page (numbered from 1), or null for none. */
  readonly header: (pageNumber: number) => PdfBox | null;
  readonly footer: (pageNumber: number) => PdfBox | null;
  readonly content: readonly FlowItem[];
}

interface Page {
  readonly painter: PdfPainter;
  readonly top: number;
  readonly bottom: number;
}

/** Lays the flow out on new pages of the document, each drawn by its painter; answers the number of pages made. */
export function layoutMultiPage(
  doc: PDFDocument,
  ctx: LayoutContext,
  painterFor: (page: PDFPage) => PdfPainter,
  flow: MultiPage,
): number {
  const { width, height, margin } = flow.format;
  const contentWidth = width - 2 * margin;
  let pageCount = 0;

  const newPage = (): Page => {
    pageCount += 1;
    const painter = painterFor(doc.addPage([width, height]));
    let top = margin;
    let bottom = height - margin;
    const header = flow.header(pageCount)?.layout(ctx, loose(contentWidth));
    // Header and footer stand at the start of the page: its right edge.
    if (header) {
      header.paint(painter, margin + contentWidth - header.width, top);
      top += header.height;
    }
    const footer = flow.footer(pageCount)?.layout(ctx, loose(contentWidth));
    if (footer) {
      bottom -= footer.height;
      footer.paint(painter, margin + contentWidth - footer.width, bottom);
    }
    return { painter, top, bottom };
  };

  let page = newPage();
  let cursor = page.top;
  let empty = true;
  const breakPage = () => {
    page = newPage();
    cursor = page.top;
    empty = true;
  };
  const room = () => page.bottom - cursor;

  for (const item of flow.content) {
    if (item instanceof PageBreak) {
      if (!empty && (item.needed === null || room() < item.needed)) breakPage();
      continue;
    }
    if (item instanceof TableBox) {
      const table = item.layoutTable(ctx, contentWidth);
      let from = 0;
      do {
        const first = table.rows[from]?.height ?? 0;
        if (!empty && room() < table.header.height + first) breakPage();
        let to = from;
        let used = table.header.height;
        // At least one row per page, so a row taller than a page cannot stall the flow.
        while (to < table.rows.length && (to === from || used + table.rows[to]!.height <= room())) {
          used += table.rows[to]!.height;
          to += 1;
        }
        cursor += table.paintRows(page.painter, margin, cursor, from, to);
        empty = false;
        from = to;
        if (from < table.rows.length) breakPage();
      } while (from < table.rows.length);
      continue;
    }
    const laid = item.layout(ctx, loose(contentWidth));
    if (!empty && laid.height > room()) breakPage();
    // Content is aligned to the start of the page: its right edge.
    laid.paint(page.painter, margin + contentWidth - laid.width, cursor);
    cursor += laid.height;
    if (laid.height > 0) empty = false;
  }
  return pageCount;
}
