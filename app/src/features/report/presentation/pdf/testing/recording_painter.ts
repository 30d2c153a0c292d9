/** A stand-in for the page painter that records where boxes paint, for layout tests. */
import type { PdfCanvas, PdfColor, PdfPainter, ShapeStyle } from '../layout/pdf_painter';
import type { ShapedFont, ShapedLine } from '../text/shaped_font';

export interface PaintedText {
  readonly text: string;
  readonly x: number;
  readonly baseline: number;
  readonly width: number;
  readonly size: number;
  readonly font: string;
  readonly color: PdfColor;
}

export interface PaintedRect {
  readonly x: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly style: ShapeStyle;
  readonly radius: number;
}

/**
 * Has no width because `canvas` is not told one.
 */
export interface PaintedBox {
  readonly x: number;
  readonly top: number;
  readonly height: number;
}

/**
 * Reading any property gives a function that returns the proxy itself, so chains such as
 * `moveTo().lineTo().paint()` run to their end without drawing.
 */
const ignoringCanvas: PdfCanvas = new Proxy({} as PdfCanvas, {
  get: (_target, _name, receiver) => () => receiver,
});

/**
 * Each list keeps its calls in paint order and is never emptied, so a test that needs a fresh
 * record makes a new recorder.
 */
export class RecordingPainter {
  readonly texts: PaintedText[] = [];
  readonly rects: PaintedRect[] = [];
  readonly lines: { x1: number; top1: number; x2: number; top2: number }[] = [];
  readonly canvases: PaintedBox[] = [];

  text(font: ShapedFont, line: ShapedLine, x: number, baseline: number, color: PdfColor): void {
    this.texts.push({
      text: line.text,
      x,
      baseline,
      width: line.width,
      size: line.size,
      font: font.name,
      color,
    });
  }

  /**
   * The default radius is recorded as 0, so square corners can be compared like rounded ones.
   */
  rect(x: number, top: number, width: number, height: number, style: ShapeStyle, radius = 0): void {
    this.rects.push({ x, top, width, height, style, radius });
  }

  line(x1: number, top1: number, x2: number, top2: number): void {
    this.lines.push({ x1, top1, x2, top2 });
  }

  /**
   * Accepts images so that boxes holding them can paint, but records nothing.
   */
  image(): void {}

  /** Records the box and runs the drawing on a canvas that ignores every call. */
  canvas(x: number, top: number, height: number, draw: (canvas: PdfCanvas) => void): void {
    this.canvases.push({ x, top, height });
    draw(ignoringCanvas);
  }

  /** The recorder where a painter is expected. */
  get asPainter(): PdfPainter {
    // The cast bypasses the type check, so a painter method that this class lacks fails only when
    // a box calls it.
    return this as unknown as PdfPainter;
  }

  /**
   * Needs an exact match and returns the first one painted; throwing names the absent text instead
   * of leaving a test with undefined.
   */
  textNamed(text: string): PaintedText {
    const found = this.texts.find((t) => t.text === text);
    if (!found) throw new Error(`No text ${JSON.stringify(text)} was painted`);
    return found;
  }
}
