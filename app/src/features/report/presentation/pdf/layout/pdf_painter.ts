/**
 * Drawing on one page. Layout works from the page's top-left corner with y running down; the
 * painter turns that into the page's own coordinates. `canvas` opens a box whose drawing runs
 * from its bottom-left corner with y upwards, for charts and custom shapes.
 */
import {
  appendBezierCurve,
  beginText,
  closePath,
  concatTransformationMatrix,
  drawSvgPath,
  endPath,
  endText,
  fill,
  fillAndStroke,
  LineCapStyle,
  LineJoinStyle,
  lineTo,
  moveTo,
  type PDFDocument,
  type PDFHexString,
  type PDFImage,
  type PDFName,
  PDFNumber,
  PDFOperator,
  PDFOperatorNames,
  type PDFPage,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setFillingRgbColor,
  setFontAndSize,
  setGraphicsState,
  setLineCap,
  setLineJoin,
  setLineWidth,
  setStrokingRgbColor,
  setTextMatrix,
  stroke,
} from 'pdf-lib';
import type { ShapedFont, ShapedLine } from '../text/shaped_font';
import { codesHex, type Type0Font } from '../text/type0_font';

/** A colour with red, green, blue and alpha each from 0 to 1. */
export interface PdfColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export interface ShapeStyle {
  readonly fill?: PdfColor;
  readonly stroke?: PdfColor;
  readonly strokeWidth?: number;
  readonly lineCap?: 'butt' | 'round';
}

/** The control-point distance of a quarter circle drawn as one cubic curve. */
const kappa = 0.5522847498;

export class PdfPainter {
  private readonly fontNames = new Map<Type0Font, PDFName>();
  private readonly alphaNames = new Map<string, PDFName>();
  private readonly imageNames = new Map<PDFImage, PDFName>();

  constructor(
    readonly doc: PDFDocument,
    readonly page: PDFPage,
    private readonly type0Of: (font: ShapedFont) => Type0Font,
  ) {}

  get pageHeight(): number {
    return this.page.getHeight();
  }

  /** A shaped line with its left end at `x` and its baseline at `baseline` (from the page top). */
  text(shapedFont: ShapedFont, line: ShapedLine, x: number, baseline: number, color: PdfColor): void {
    if (line.glyphs.length === 0) return;
    const font = this.type0Of(shapedFont);
    const size = line.size;
    const ops: PDFOperator[] = [
      beginText(),
      setFontAndSize(this.fontName(font), size),
      ...this.fillOps(color),
      setTextMatrix(1, 0, 0, 1, x, this.pageHeight - baseline),
    ];
    // One run of codes and moves: a positive move shifts the next glyph left by thousandths of the size.
    let items: (PDFHexString | PDFNumber)[] = [];
    let codes: number[] = [];
    let rise = 0;
    const move = (thousandths: number) => {
      if (Math.abs(thousandths) <= 0.01) return;
      if (codes.length) items.push(codesHex(codes));
      codes = [];
      items.push(PDFNumber.of(Math.round(thousandths * 100) / 100));
    };
    const flush = () => {
      if (codes.length) items.push(codesHex(codes));
      codes = [];
      if (items.length)
        ops.push(PDFOperator.of(PDFOperatorNames.ShowTextAdjusted, [this.doc.context.obj(items)]));
      items = [];
    };
    for (const glyph of line.glyphs) {
      const code = font.codeOf(glyph);
      // Marks sit off the pen: a sideways move before them and back after, a rise for the height.
      const glyphRise = glyph.yOffset * (size / shapedFont.unitsPerEm);
      if (glyphRise !== rise) {
        flush();
        ops.push(PDFOperator.of(PDFOperatorNames.SetTextRise, [PDFNumber.of(glyphRise)]));
        rise = glyphRise;
      }
      const offset = glyph.xOffset * font.scale;
      move(-offset);
      codes.push(code);
      // The pen moves by the width written for the code; the shaper may want another advance.
      move(font.widthOf(code) - glyph.advance * font.scale + offset);
    }
    flush();
    if (rise !== 0) ops.push(PDFOperator.of(PDFOperatorNames.SetTextRise, [PDFNumber.of(0)]));
    ops.push(endText());
    this.page.pushOperators(...ops);
  }

  /** A rectangle, its corners rounded by `radius`; `top` is measured from the page top. */
  rect(x: number, top: number, width: number, height: number, style: ShapeStyle, radius = 0): void {
    const y = this.pageHeight - top - height;
    this.page.pushOperators(
      pushGraphicsState(),
      ...this.styleOps(style),
      ...roundedRectOps(x, y, width, height, radius),
      ...paintOps(style),
      popGraphicsState(),
    );
  }

  /** A straight line between two points measured from the page top. */
  line(x1: number, top1: number, x2: number, top2: number, color: PdfColor, width: number): void {
    this.page.pushOperators(
      pushGraphicsState(),
      ...this.styleOps({ stroke: color, strokeWidth: width }),
      moveTo(x1, this.pageHeight - top1),
      lineTo(x2, this.pageHeight - top2),
      stroke(),
      popGraphicsState(),
    );
  }

  /** A picture stretched over the box (the caller keeps its proportions). */
  image(image: PDFImage, x: number, top: number, width: number, height: number): void {
    let name = this.imageNames.get(image);
    if (!name) {
      name = this.page.node.newXObject('Image', image.ref);
      this.imageNames.set(image, name);
    }
    this.page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(width, 0, 0, height, x, this.pageHeight - top - height),
      PDFOperator.of(PDFOperatorNames.DrawObject, [name]),
      popGraphicsState(),
    );
  }

  /** Drawing inside a box, in coordinates from the box's bottom-left corner with y upwards. */
  canvas(x: number, top: number, height: number, draw: (canvas: PdfCanvas) => void): void {
    this.page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(1, 0, 0, 1, x, this.pageHeight - top - height),
    );
    draw(new PdfCanvas(this));
    this.page.pushOperators(popGraphicsState());
  }

  /** Operators that set the fill colour (and its transparency). */
  fillOps(color: PdfColor): PDFOperator[] {
    const ops = [setFillingRgbColor(color.r, color.g, color.b)];
    if (color.a < 1) ops.push(setGraphicsState(this.alphaName(color.a, 'ca')));
    return ops;
  }

  styleOps(style: ShapeStyle): PDFOperator[] {
    const ops: PDFOperator[] = [];
    if (style.fill) ops.push(...this.fillOps(style.fill));
    if (style.stroke) {
      ops.push(setStrokingRgbColor(style.stroke.r, style.stroke.g, style.stroke.b));
      if (style.stroke.a < 1) ops.push(setGraphicsState(this.alphaName(style.stroke.a, 'CA')));
      ops.push(setLineWidth(style.strokeWidth ?? 1));
      if (style.lineCap === 'round') ops.push(setLineCap(LineCapStyle.Round));
    }
    return ops;
  }

  private fontName(font: Type0Font): PDFName {
    let name = this.fontNames.get(font);
    if (!name) {
      name = this.page.node.newFontDictionary(font.font.name, font.ref);
      this.fontNames.set(font, name);
    }
    return name;
  }

  private alphaName(alpha: number, key: 'ca' | 'CA'): PDFName {
    const id = `${key}${alpha}`;
    let name = this.alphaNames.get(id);
    if (!name) {
      name = this.page.node.newExtGState('GS', this.doc.context.obj({ Type: 'ExtGState', [key]: alpha }));
      this.alphaNames.set(id, name);
    }
    return name;
  }
}

/** Vector drawing in a box: coordinates from its bottom-left corner, y upwards. */
export class PdfCanvas {
  private path: PDFOperator[] = [];

  constructor(private readonly painter: PdfPainter) {}

  moveTo(x: number, y: number): this {
    this.path.push(moveTo(x, y));
    return this;
  }

  lineTo(x: number, y: number): this {
    this.path.push(lineTo(x, y));
    return this;
  }

  curveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): this {
    this.path.push(appendBezierCurve(x1, y1, x2, y2, x, y));
    return this;
  }

  close(): this {
    this.path.push(closePath());
    return this;
  }

  rect(x: number, y: number, width: number, height: number, radius = 0): this {
    this.path.push(...roundedRectOps(x, y, width, height, radius));
    return this;
  }

  circle(cx: number, cy: number, r: number): this {
    this.path.push(...ellipseOps(cx, cy, r));
    return this;
  }

  /**
   * A ring sector between two angles (radians, clockwise from twelve o'clock), from the outer
   * radius to the inner one; a full turn with no hole is a disc.
   */
  sector(cx: number, cy: number, outer: number, inner: number, from: number, to: number): this {
    const ops = this.path;
    const at = (r: number, a: number): [number, number] => [cx + r * Math.sin(a), cy + r * Math.cos(a)];
    const arc = (r: number, a0: number, a1: number) => {
      const steps = Math.max(1, Math.ceil(Math.abs(a1 - a0) / (Math.PI / 2)));
      const step = (a1 - a0) / steps;
      for (let i = 0; i < steps; i++) {
        const s = a0 + i * step;
        const e = s + step;
        const k = (4 / 3) * Math.tan((e - s) / 4) * r;
        const [x0, y0] = at(r, s);
        const [x3, y3] = at(r, e);
        ops.push(
          appendBezierCurve(
            x0 + k * Math.cos(s),
            y0 - k * Math.sin(s),
            x3 - k * Math.cos(e),
            y3 + k * Math.sin(e),
            x3,
            y3,
          ),
        );
      }
    };
    const [sx, sy] = at(outer, from);
    ops.push(moveTo(sx, sy));
    arc(outer, from, to);
    if (inner > 0) {
      const [ix, iy] = at(inner, to);
      ops.push(lineTo(ix, iy));
      arc(inner, to, from);
    } else {
      ops.push(lineTo(cx, cy));
    }
    ops.push(closePath());
    return this;
  }

  /** Paints the path built so far and starts a new one. */
  paint(style: ShapeStyle): void {
    const ops = this.path;
    this.path = [];
    if (!style.fill && !style.stroke) return;
    this.painter.page.pushOperators(
      pushGraphicsState(),
      ...this.painter.styleOps(style),
      ...ops,
      ...paintOps(style),
      popGraphicsState(),
    );
  }

  /**
   * An icon of SVG path data on a `box` by `box` grid (y down, as SVG writes it), drawn `size`
   * wide with its top-left corner at (x, y + size), stroked with round joins and caps.
   */
  svgPath(
    path: string,
    box: number,
    x: number,
    y: number,
    size: number,
    color: PdfColor,
    width: number,
  ): void {
    this.painter.page.pushOperators(
      pushGraphicsState(),
      setLineJoin(LineJoinStyle.Round),
      ...drawSvgPath(path, {
        x,
        y: y + size,
        scale: size / box,
        color: undefined,
        borderColor: rgb(color.r, color.g, color.b),
        borderWidth: width,
        borderLineCap: LineCapStyle.Round,
      }),
      popGraphicsState(),
    );
  }
}

function paintOps(style: ShapeStyle): PDFOperator[] {
  if (style.fill && style.stroke) return [fillAndStroke()];
  if (style.fill) return [fill()];
  if (style.stroke) return [stroke()];
  return [endPath()];
}

function roundedRectOps(x: number, y: number, w: number, h: number, radius: number): PDFOperator[] {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  if (r === 0) {
    return [moveTo(x, y), lineTo(x + w, y), lineTo(x + w, y + h), lineTo(x, y + h), closePath()];
  }
  const k = r * kappa;
  return [
    moveTo(x + r, y),
    lineTo(x + w - r, y),
    appendBezierCurve(x + w - r + k, y, x + w, y + r - k, x + w, y + r),
    lineTo(x + w, y + h - r),
    appendBezierCurve(x + w, y + h - r + k, x + w - r + k, y + h, x + w - r, y + h),
    lineTo(x + r, y + h),
    appendBezierCurve(x + r - k, y + h, x, y + h - r + k, x, y + h - r),
    lineTo(x, y + r),
    appendBezierCurve(x, y + r - k, x + r - k, y, x + r, y),
    closePath(),
  ];
}

function ellipseOps(cx: number, cy: number, r: number): PDFOperator[] {
  const k = r * kappa;
  return [
    moveTo(cx + r, cy),
    appendBezierCurve(cx + r, cy + k, cx + k, cy + r, cx, cy + r),
    appendBezierCurve(cx - k, cy + r, cx - r, cy + k, cx - r, cy),
    appendBezierCurve(cx - r, cy - k, cx - k, cy - r, cx, cy - r),
    appendBezierCurve(cx + k, cy - r, cx + r, cy - k, cx + r, cy),
    closePath(),
  ];
}
