/*
 * Checks that a table too long for one page is split by the multi-page flow. A real PDF document
 * supplies the pages, while a separate recorder per page catches what is painted, so the filled
 * rectangles show which rows landed where and in which colour.
 */
import { PDFDocument } from 'pdf-lib';
import { expect, it } from 'vitest';
import { fontBytes } from '../testing/pdf_test_support';
import { RecordingPainter } from '../testing/recording_painter';
import { ShapedFont } from '../text/shaped_font';
import { Drawing } from './pdf_boxes';
import { layoutMultiPage } from './pdf_flow';
import { TableBox } from './pdf_table';

const ctx = {
  regular: new ShapedFont(fontBytes('Regular'), 'Regular'),
  bold: new ShapedFont(fontBytes('Bold'), 'Bold'),
};
const white = { r: 1, g: 1, b: 1, a: 1 };
const grey = { r: 0.5, g: 0.5, b: 0.5, a: 1 };
const header = { r: 0, g: 1, b: 0, a: 1 };

it('continues a table on the next page with its header and its stripes counted from the first row', async () => {
  const rowHeight = 20;
  const rows = Array.from({ length: 25 }, () => [new Drawing({ width: 10, height: rowHeight }, () => {})]);
  // Zero padding keeps row heights equal to their drawings, 20 and 10 for the header, so the page
  // arithmetic stays exact.
  const table = new TableBox([1], [new Drawing({ width: 10, height: 10 }, () => {})], rows, {
    lineColor: grey,
    lineWidth: 0.35,
    headerFill: header,
    zebra: [white, grey],
    cellPadding: 0,
  });
  const pages: RecordingPainter[] = [];
  const count = layoutMultiPage(
    await PDFDocument.create(),
    ctx,
    () => {
      const recorder = new RecordingPainter();
      pages.push(recorder);
      return recorder.asPainter;
    },
    {
      format: { width: 200, height: 300, margin: 10 },
      // Without a page header or footer, the full 300 - 2 * 10 is left for the table.
      header: () => null,
      footer: () => null,
      content: [table],
    },
  );
  // 280 of room: the header (10) and 13 rows of 20 per page.
  expect(count).toBe(2);
  const fills = pages.map((p) => p.rects.filter((r) => r.style.fill).map((r) => r.style.fill));
  // A 14th row would need 10 + 14 * 20 = 290, more than the 280 available.
  expect(fills[0]).toEqual([header, ...Array.from({ length: 13 }, (_, i) => (i % 2 ? grey : white))]);
  // The second page opens with row index 13, which is odd and therefore grey; restarting the count
  // there would make it white.
  expect(fills[1]).toEqual([header, ...Array.from({ length: 12 }, (_, i) => ((13 + i) % 2 ? grey : white))]);
});
