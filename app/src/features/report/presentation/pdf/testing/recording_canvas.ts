/** Drawing on a canvas read back as painted shapes: their colours, widths and path points. */
import { PDFDocument, type PDFOperator } from 'pdf-lib';
import { type LayoutContext, loose, type PdfBox } from '../layout/pdf_boxes';
import { type PdfCanvas, PdfPainter } from '../layout/pdf_painter';

export interface PaintedShape {
  /** Fill and stroke colours as [r, g, b] bytes. */
  readonly fill?: readonly number[];
  readonly stroke?: readonly number[];
  readonly lineWidth?: number;
  /** Line join and cap styles (1 is round). */
  readonly lineJoin?: number;
  readonly lineCap?: number;
  /** The end point of every path segment, in drawing order. */
  readonly points: readonly (readonly [number, number])[];
}

const bytes = (args: readonly number[]) => args.map((v) => Math.round(v * 255));

/** The shapes a drawing paints on a canvas. */
export function recordCanvas(draw: (canvas: PdfCanvas) => void): Promise<PaintedShape[]> {
  return recordPainting((painter) => painter.canvas(0, 0, 200, draw));
}

/** The shapes a box paints, laid out in up to `width` points. */
export function recordBox(box: PdfBox, ctx: LayoutContext, width = 200): Promise<PaintedShape[]> {
  return recordPainting((painter) => box.layout(ctx, loose(width)).paint(painter, 0, 0));
}

async function recordPainting(paint: (painter: PdfPainter) => void): Promise<PaintedShape[]> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([200, 200]);
  const ops: PDFOperator[] = [];
  page.pushOperators = (...pushed: PDFOperator[]) => {
    ops.push(...pushed);
  };
  const painter = new PdfPainter(doc, page, () => {
    throw new Error('no text on a canvas');
  });
  paint(painter);
  const shapes: PaintedShape[] = [];
  let current: { -readonly [K in keyof PaintedShape]: PaintedShape[K] } | null = null;
  let points: [number, number][] = [];
  const addPoint = (x: number, y: number) => {
    if (current) points.push([x, y]);
  };
  let depth = 0;
  for (const op of ops) {
    // An operator writes itself as its operands followed by its name: "17 3 m".
    const tokens = op.toString().trim().split(/\s+/);
    const name = tokens.at(-1);
    const args = tokens.slice(0, -1).map(Number);
    switch (name) {
      case 'q':
        depth += 1;
        if (depth === 2) {
          points = [];
          current = { points };
        }
        break;
      case 'Q':
        if (depth === 2 && current) shapes.push(current);
        depth -= 1;
        break;
      case 'rg':
        if (current) current.fill = bytes(args);
        break;
      case 'RG':
        if (current) current.stroke = bytes(args);
        break;
      case 'w':
        if (current) current.lineWidth = args[0];
        break;
      case 'j':
        if (current) current.lineJoin = args[0];
        break;
      case 'J':
        if (current) current.lineCap = args[0];
        break;
      case 'm':
      case 'l':
        addPoint(args[0]!, args[1]!);
        break;
      case 'c':
        addPoint(args[4]!, args[5]!);
        break;
    }
  }
  return shapes;
}
