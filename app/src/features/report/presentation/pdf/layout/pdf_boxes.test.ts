/*
 * Checks the box layout by geometry: boxes are laid out for a width, painted into a recorder
 * instead of a PDF, and the recorded positions and sizes are compared with values worked out by
 * hand. Blocks with empty drawings stand in for content, since a painted block leaves a canvas
 * entry with its x, top and height. Painting starts at 0, 0, so recorded coordinates are relative
 * to the outermost box. The text cases measure with the fonts in the shared context, so their
 * expectations are computed from those fonts rather than written as fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { fontBytes } from '../testing/pdf_test_support';
import { RecordingPainter } from '../testing/recording_painter';
import { ShapedFont } from '../text/shaped_font';
import {
  Align,
  Column,
  Container,
  Drawing,
  Flex,
  type LayoutContext,
  loose,
  type PdfBox,
  Row,
  SizedBox,
  TextBox,
  tight,
} from './pdf_boxes';
import { TableBox } from './pdf_table';

const ctx: LayoutContext = {
  regular: new ShapedFont(fontBytes('Regular'), 'Regular'),
  bold: new ShapedFont(fontBytes('Bold'), 'Bold'),
};
const black = { r: 0, g: 0, b: 0, a: 1 };

/** A box of a fixed size that shows where it was painted as a canvas of its height. */
const block = (width: number, height: number): PdfBox => new Drawing({ width, height }, () => {});
/**
 * With no width of its own the drawing takes the maximum it is offered, so inside a Flex its width
 * is exactly the share the row hands out.
 */
const flexBlock = (height: number): PdfBox => new Drawing({ height }, () => {});

/**
 * The tight default forces the outer box to the full width. Cases about a box shrinking to its
 * content pass loose constraints instead, because a tight minimum would widen a Column or a
 * Container's child to that width.
 */
function paint(box: PdfBox, width: number, constraints = tight(width)) {
  const painter = new RecordingPainter();
  const laid = box.layout(ctx, constraints);
  laid.paint(painter.asPainter, 0, 0);
  return { laid, painter };
}

describe('Row', () => {
  it('puts its first cell at the right edge and shares the free width by flex', () => {
    const { painter } = paint(
      new Row([block(20, 10), new Flex(1, flexBlock(10)), new Flex(3, flexBlock(10))]),
      120,
    );
    // The fixed cell takes 20 of 120, and the remaining 100 splits 1:3 into 25 and 75. Counting
    // from the right edge, the left sides fall at 120 - 20 = 100, 100 - 25 = 75 and 75 - 75 = 0.
    expect(painter.canvases.map((c) => c.x)).toEqual([100, 75, 0]);
  });

  // The cells use 30 of 100, leaving 70 spare. "end" puts all 70 to the right of the first cell,
  // so x is 100 - 70 - 10 = 20; "center" puts 35 there, giving 55; "spaceBetween" puts the 70
  // between the cells.
  it.each<[string, 'start' | 'end' | 'center' | 'spaceBetween', number[]]>([
    ['start', 'start', [90, 70]],
    ['end', 'end', [20, 0]],
    ['center', 'center', [55, 35]],
    ['spaceBetween', 'spaceBetween', [90, 0]],
  ])('aligns its cells along the row: %s', (_name, main, xs) => {
    const { painter } = paint(new Row([block(10, 5), block(20, 5)], { main }), 100);
    expect(painter.canvases.map((c) => c.x)).toEqual(xs);
  });

  it('centres cells across the row unless told to align them at the top', () => {
    const centred = paint(new Row([block(10, 30), block(10, 10)]), 100).painter;
    const top = paint(new Row([block(10, 30), block(10, 10)], { cross: 'start' }), 100).painter;
    // The taller cell makes the row 30 high, so the 10-high cell is moved down by (30 - 10) / 2.
    expect(centred.canvases[1]!.top).toBe(10);
    expect(top.canvases[1]!.top).toBe(0);
  });
});

describe('Column and containers', () => {
  it('stacks children and aligns them to the start (right) or the centre', () => {
    const start = paint(new Column([block(40, 10), block(20, 5)]), 100, loose(100));
    // Under loose constraints the column is as wide as its widest child, 40, so the 20-wide child
    // starts at 40 - 20 = 20, or at 10 when centred.
    expect(start.laid).toMatchObject({ width: 40, height: 15 });
    expect(start.painter.canvases).toEqual([
      { x: 0, top: 0, height: 10 },
      { x: 20, top: 10, height: 5 },
    ]);
    const centred = paint(new Column([block(40, 10), block(20, 5)], { cross: 'center' }), 100, loose(100));
    expect(centred.painter.canvases[1]!.x).toBe(10);
  });

  it('pads its child over a rounded, bordered rectangle of the padded size', () => {
    const { laid, painter } = paint(
      new Container(block(30, 10), { padding: 9, fill: black, border: black, borderWidth: 0.5, radius: 9 }),
      100,
      loose(100),
    );
    // Padding of 9 on both sides turns 30 by 10 into 48 by 28. The border adds nothing to the
    // size, as it is stroked on the edge.
    expect(laid).toMatchObject({ width: 48, height: 28 });
    expect(painter.rects[0]).toMatchObject({ x: 0, top: 0, width: 48, height: 28, radius: 9 });
    expect(painter.canvases[0]).toMatchObject({ x: 9, top: 9 });
  });

  it('gives its own drawing the whole padded box, under the child', () => {
    const sizes: number[][] = [];
    const box = new Container(block(30, 10), { padding: 5, background: (_c, w, h) => sizes.push([w, h]) });
    const { painter } = paint(box, 100, loose(100));
    // The background is painted through a canvas too, so it is recorded before the child's canvas;
    // this order is what puts the drawing underneath.
    expect(painter.canvases[0]).toEqual({ x: 0, top: 0, height: 20 });
    expect(painter.canvases[1]).toMatchObject({ x: 5, top: 5 });
    expect(sizes).toEqual([[40, 20]]);
  });

  it('places a child at the left edge of the width it is given', () => {
    const { painter } = paint(new Align(block(10, 10), 'left'), 100);
    expect(painter.canvases[0]!.x).toBe(0);
    expect(paint(new Align(block(10, 10)), 100).painter.canvases[0]!.x).toBe(45);
  });
});

describe('TextBox', () => {
  it('wraps between words and right-aligns every line', () => {
    const words = 'میانگین مصرف روزانه در این بازه';
    // Allowing 60% of the measured single-line width forces a wrap while leaving enough for two
    // lines.
    const oneLine = ctx.regular.widthOf(words, 10);
    const { laid, painter } = paint(
      new TextBox(words, { size: 10, color: black }),
      oneLine * 0.6,
      loose(oneLine * 0.6),
    );
    expect(painter.texts.length).toBe(2);
    // The space at the wrap belongs to neither line, so joining with one space restores the text.
    expect(painter.texts.map((t) => t.text).join(' ')).toBe(words);
    for (const t of painter.texts) expect(t.x + t.width).toBeCloseTo(laid.width, 6);
    expect(laid.height).toBeCloseTo(2 * ctx.regular.lineHeight(10), 6);
  });

  it('breaks lines at "\\n" and centres them when asked', () => {
    const { laid, painter } = paint(
      new TextBox('۲۱۵۰ میلی‌لیتر\nمیانگین', { size: 9, color: black, align: 'center' }),
      200,
    );
    // The tight width of 200 leaves free space around the lines; the second is centred in the box,
    // not under the first.
    expect(painter.texts.map((t) => t.text)).toEqual(['۲۱۵۰ میلی‌لیتر', 'میانگین']);
    const second = painter.texts[1]!;
    expect(second.x).toBeCloseTo((laid.width - second.width) / 2, 6);
  });

  it('uses the bold face for bold text', () => {
    expect(paint(new TextBox('هدف', { size: 9, color: black, bold: true }), 100).painter.texts[0]!.font).toBe(
      'Bold',
    );
  });
});

describe('TableBox', () => {
  const table = (rows: number) =>
    new TableBox(
      [2, 1, 1],
      [block(5, 5), block(5, 5), block(5, 5)],
      Array.from({ length: rows }, () => [block(5, 10), block(5, 20), block(5, 10)]),
      {
        lineColor: black,
        lineWidth: 0.35,
        headerFill: { r: 0, g: 1, b: 0, a: 1 },
        zebra: [
          { r: 1, g: 1, b: 1, a: 1 },
          { r: 0.9, g: 0.9, b: 0.9, a: 1 },
        ],
        cellPadding: 4,
      },
    );

  it('sizes columns by flex with the first at the right, and centres cells in their row', () => {
    const { painter } = paint(table(1), 200);
    // Header cells: columns 100, 50 and 50 wide from the right; a 5-wide cell is centred in each.
    expect(painter.canvases.slice(0, 3).map((c) => c.x)).toEqual([147.5, 72.5, 22.5]);
    // The body row is as tall as its tallest cell (20 + 8 of padding); shorter cells sit in its middle.
    const body = painter.canvases.slice(3);
    // The middle cell is 20 high and its neighbours 10, so it starts (20 - 10) / 2 = 5 above them.
    expect(body[1]!.top - body[0]!.top).toBe(-5);
  });

  it('fills the header and alternates the body rows from white', () => {
    const { painter } = paint(table(3), 200);
    // Green alone is compared: 1 for the header and for white, 0.9 for the darker stripe.
    // Rectangles without a fill are left out.
    const fills = painter.rects.filter((r) => r.style.fill).map((r) => r.style.fill!.g);
    expect(fills).toEqual([1, 1, 0.9, 1]);
    // The last rectangle spans the whole table: a header of 5 + 8 of padding, then three rows of
    // 20 + 8.
    expect(painter.rects.at(-1)).toMatchObject({ x: 0, top: 0, width: 200, height: 13 + 3 * 28 });
  });
});

it('SizedBox holds a gap of its own size', () => {
  // Without a width or a child the box takes the minimum width, which is 0 under loose
  // constraints.
  expect(new SizedBox({ height: 20 }).layout(ctx, loose(100))).toMatchObject({ width: 0, height: 20 });
});
