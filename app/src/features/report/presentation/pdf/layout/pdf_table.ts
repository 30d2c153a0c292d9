/**
 * A grid table: column widths in proportion to their flex values over the whole width, the first
 * column at the right edge, a header row, body rows in alternating backgrounds and every grid
 * line drawn. In the page flow it splits between rows, repeating its header on each new page.
 */
import {
  Align,
  type Constraints,
  Container,
  type Edges,
  type Laid,
  type LayoutContext,
  type PdfBox,
  tight,
} from './pdf_boxes';
import type { PdfColor, PdfPainter } from './pdf_painter';

export interface TableStyle {
  readonly lineColor: PdfColor;
  readonly lineWidth: number;
  readonly headerFill: PdfColor;
  /** Backgrounds of the body rows by index: the first for row 0, 2, 4..., the second for 1, 3, 5... */
  readonly zebra: readonly [PdfColor, PdfColor];
  readonly cellPadding: Edges;
}

/** One row laid out: its height and how to paint its cells in a band of that height. */
interface LaidRow {
  readonly height: number;
  paint(painter: PdfPainter, x: number, top: number): void;
}

/** The table laid out for one width, ready to be painted whole or a run of rows at a time. */
export interface LaidTable {
  readonly width: number;
  readonly header: LaidRow;
  readonly rows: readonly LaidRow[];
  /** Paints the header and the body rows `from` (inclusive) to `to` (exclusive); answers the height. */
  paintRows(painter: PdfPainter, x: number, top: number, from: number, to: number): number;
}

export class TableBox implements PdfBox {
  constructor(
    /** Flex of each column, right to left. */
    readonly flexes: readonly number[],
    readonly header: readonly PdfBox[],
    readonly rows: readonly (readonly PdfBox[])[],
    readonly style: TableStyle,
  ) {}

  layout(ctx: LayoutContext, c: Constraints): Laid {
    const table = this.layoutTable(ctx, c.maxWidth);
    const height = table.header.height + table.rows.reduce((h, r) => h + r.height, 0);
    return {
      width: table.width,
      height,
      paint: (p, x, top) => table.paintRows(p, x, top, 0, table.rows.length),
    };
  }

  layoutTable(ctx: LayoutContext, width: number): LaidTable {
    const total = this.flexes.reduce((a, b) => a + b, 0);
    const widths = this.flexes.map((f) => (total > 0 ? (width * f) / total : 0));
    const lefts: number[] = [];
    let right = width;
    for (const w of widths) {
      right -= w;
      lefts.push(right);
    }
    const layRow = (cells: readonly PdfBox[]): LaidRow => {
      const laid = widths.map((w, i) => {
        const cell = cells[i];
        if (!cell) return null;
        return new Container(new Align(cell), { padding: this.style.cellPadding }).layout(ctx, tight(w));
      });
      const height = laid.reduce((h, l) => Math.max(h, l?.height ?? 0), 0);
      return {
        height,
        paint: (p, x, top) => {
          laid.forEach((l, i) => {
            if (l) l.paint(p, x + lefts[i]!, top + (height - l.height) / 2);
          });
        },
      };
    };
    const header = layRow(this.header);
    const rows = this.rows.map(layRow);
    const { lineColor, lineWidth, headerFill, zebra } = this.style;

    return {
      width,
      header,
      rows,
      paintRows: (p, x, top, from, to) => {
        const bands: { top: number; height: number }[] = [];
        p.rect(x, top, width, header.height, { fill: headerFill });
        header.paint(p, x, top);
        let y = top + header.height;
        bands.push({ top, height: header.height });
        for (let i = from; i < to; i++) {
          const row = rows[i]!;
          p.rect(x, y, width, row.height, { fill: zebra[i % 2]! });
          row.paint(p, x, y);
          bands.push({ top: y, height: row.height });
          y += row.height;
        }
        // Grid: the outer frame, a line under every row and one between every two columns.
        for (const band of bands.slice(1)) p.line(x, band.top, x + width, band.top, lineColor, lineWidth);
        for (const left of lefts.slice(0, -1)) p.line(x + left, top, x + left, y, lineColor, lineWidth);
        p.rect(x, top, width, y - top, { stroke: lineColor, strokeWidth: lineWidth });
        return y - top;
      },
    };
  }
}
