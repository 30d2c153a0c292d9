/**
 * The small box-layout engine of the document. A box is laid out for a range of widths and
 * answers its size and how to paint itself at a place; lengths are points, y runs down from the
 * page top. The flow is right to left: a row puts its first child at its right edge, and a
 * column's "start" is its right side.
 */
import type { PDFImage } from 'pdf-lib';
import { breakLines } from '../text/line_breaker';
import type { ShapedFont, ShapedLine } from '../text/shaped_font';
import type { PdfCanvas, PdfColor, PdfPainter } from './pdf_painter';

export interface LayoutContext {
  readonly regular: ShapedFont;
  readonly bold: ShapedFont;
}

export interface Constraints {
  readonly minWidth: number;
  readonly maxWidth: number;
}

export interface Laid {
  readonly width: number;
  readonly height: number;
  paint(painter: PdfPainter, x: number, top: number): void;
}

export interface PdfBox {
  layout(ctx: LayoutContext, constraints: Constraints): Laid;
}

export type Edges =
  | number
  | { readonly left?: number; readonly right?: number; readonly top?: number; readonly bottom?: number };

interface ResolvedEdges {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

function edgesOf(edges: Edges | undefined): ResolvedEdges {
  if (edges === undefined) return { left: 0, right: 0, top: 0, bottom: 0 };
  if (typeof edges === 'number') return { left: edges, right: edges, top: edges, bottom: edges };
  return { left: edges.left ?? 0, right: edges.right ?? 0, top: edges.top ?? 0, bottom: edges.bottom ?? 0 };
}

/** Horizontal edges: both sides the same, vertical edges: above and below the same. */
export function symmetric(horizontal: number, vertical: number): Edges {
  return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
}

const clamp = (v: number, min: number, max: number) => Math.max(min, Math.min(max, v));

export const tight = (width: number): Constraints => ({ minWidth: width, maxWidth: width });
export const loose = (width: number): Constraints => ({ minWidth: 0, maxWidth: width });

const nothing: Laid = { width: 0, height: 0, paint: () => {} };

// ---------------------------------------------------------------------------------------------
// Text

export type TextAlign = 'right' | 'center' | 'left';

export interface TextStyle {
  readonly size: number;
  readonly bold?: boolean;
  readonly color: PdfColor;
  readonly align?: TextAlign;
}

/** A paragraph of text, wrapped between words to the width it gets. */
export class TextBox implements PdfBox {
  constructor(
    readonly text: string,
    readonly style: TextStyle,
  ) {}

  layout(ctx: LayoutContext, c: Constraints): Laid {
    const font = this.style.bold ? ctx.bold : ctx.regular;
    const { size, color } = this.style;
    const lines = breakLines(font, size, this.text, c.maxWidth);
    const natural = lines.reduce((w, l) => Math.max(w, l.width), 0);
    const width = clamp(natural, c.minWidth, c.maxWidth);
    const lineHeight = font.lineHeight(size);
    const ascent = font.ascentAt(size);
    const align = this.style.align ?? 'right';
    return {
      width,
      height: lines.length * lineHeight,
      paint: (p, x, top) => {
        lines.forEach((line: ShapedLine, i) => {
          const free = width - line.width;
          const dx = align === 'right' ? free : align === 'center' ? free / 2 : 0;
          p.text(font, line, x + dx, top + i * lineHeight + ascent, color);
        });
      },
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Spacing and alignment

/** Empty space, or a child held to a fixed width or height. */
export class SizedBox implements PdfBox {
  constructor(
    readonly size: { readonly width?: number; readonly height?: number },
    readonly child?: PdfBox,
  ) {}

  layout(ctx: LayoutContext, c: Constraints): Laid {
    const w = this.size.width;
    const inner: Constraints = w === undefined ? c : tight(clamp(w, c.minWidth, c.maxWidth));
    const laid = this.child?.layout(ctx, inner);
    const width = w === undefined ? (laid?.width ?? c.minWidth) : inner.maxWidth;
    const height = this.size.height ?? laid?.height ?? 0;
    return {
      width,
      height,
      paint: (p, x, top) => laid?.paint(p, x, top + (height - laid.height) / 2),
    };
  }
}

/** A horizontal gap in a row, or a vertical one in a column. */
export const gap = (length: number): PdfBox => new SizedBox({ width: length, height: length });

export class Padding implements PdfBox {
  constructor(
    readonly padding: Edges,
    readonly child: PdfBox,
  ) {}

  layout(ctx: LayoutContext, c: Constraints): Laid {
    const e = edgesOf(this.padding);
    const h = e.left + e.right;
    const laid = this.child.layout(ctx, {
      minWidth: Math.max(0, c.minWidth - h),
      maxWidth: Math.max(0, c.maxWidth - h),
    });
    return {
      width: laid.width + h,
      height: laid.height + e.top + e.bottom,
      paint: (p, x, top) => laid.paint(p, x + e.left, top + e.top),
    };
  }
}

export type HorizontalAlign = 'left' | 'center' | 'right';
export type VerticalAlign = 'top' | 'center' | 'bottom';

/** Takes all the width it may and places its child inside, by default in the middle. */
export class Align implements PdfBox {
  constructor(
    readonly child: PdfBox,
    readonly horizontal: HorizontalAlign = 'center',
  ) {}

  layout(ctx: LayoutContext, c: Constraints): Laid {
    const laid = this.child.layout(ctx, loose(c.maxWidth));
    const width = c.maxWidth;
    const free = width - laid.width;
    const dx = this.horizontal === 'right' ? free : this.horizontal === 'center' ? free / 2 : 0;
    return { width, height: laid.height, paint: (p, x, top) => laid.paint(p, x + dx, top) };
  }
}

// ---------------------------------------------------------------------------------------------
// Decorated container

export interface Decoration {
  readonly fill?: PdfColor;
  readonly border?: PdfColor;
  readonly borderWidth?: number;
  readonly radius?: number;
  /** Custom drawing over the whole box before the child, from its bottom-left corner with y upwards. */
  readonly background?: (canvas: PdfCanvas, width: number, height: number) => void;
}

/** A child with padding over a filled, bordered, rounded rectangle and any drawing of its own. */
export class Container implements PdfBox {
  constructor(
    readonly child: PdfBox,
    readonly options: Decoration & { readonly padding?: Edges },
  ) {}

  layout(ctx: LayoutContext, c: Constraints): Laid {
    const laid = new Padding(this.options.padding ?? 0, this.child).layout(ctx, c);
    const { fill, border, borderWidth = 0, radius = 0, background } = this.options;
    return {
      width: laid.width,
      height: laid.height,
      paint: (p, x, top) => {
        if (background)
          p.canvas(x, top, laid.height, (canvas) => background(canvas, laid.width, laid.height));
        if (fill || (border && borderWidth > 0)) {
          // The border is centred on the box's edge, as a stroked outline is.
          p.rect(x, top, laid.width, laid.height, { fill, stroke: border, strokeWidth: borderWidth }, radius);
        }
        laid.paint(p, x, top);
      },
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Rows and columns

/** A row cell that takes `flex` parts of the width the fixed cells leave. */
export class Flex {
  constructor(
    readonly flex: number,
    readonly child: PdfBox,
  ) {}
}

export type RowChild = PdfBox | Flex;

export type MainAlign = 'start' | 'end' | 'center' | 'spaceBetween';
export type CrossAlign = 'start' | 'center' | 'end';

export interface RowOptions {
  /** Along the row; "start" is the right edge. */
  readonly main?: MainAlign;
  /** Across the row: "start" is the top. */
  readonly cross?: CrossAlign;
  /** "min" shrinks the row to its cells; by default it takes all the width it may. */
  readonly size?: 'max' | 'min';
}

/** Cells laid from right to left. */
export class Row implements PdfBox {
  constructor(
    readonly children: readonly RowChild[],
    readonly options: RowOptions = {},
  ) {}

  layout(ctx: LayoutContext, c: Constraints): Laid {
    const laid: (Laid | null)[] = this.children.map(() => null);
    let used = 0;
    let totalFlex = 0;
    this.children.forEach((child, i) => {
      if (child instanceof Flex) {
        totalFlex += child.flex;
        return;
      }
      const l = child.layout(ctx, loose(Math.max(0, c.maxWidth - used)));
      laid[i] = l;
      used += l.width;
    });
    const free = Math.max(0, c.maxWidth - used);
    if (totalFlex > 0) {
      this.children.forEach((child, i) => {
        if (child instanceof Flex) {
          const l = child.child.layout(ctx, tight((free * child.flex) / totalFlex));
          laid[i] = l;
          used += l.width;
        }
      });
    }
    const cells = laid as Laid[];
    const height = cells.reduce((h, l) => Math.max(h, l.height), 0);
    const width =
      this.options.size === 'min' && totalFlex === 0 ? clamp(used, c.minWidth, c.maxWidth) : c.maxWidth;
    const spare = Math.max(0, width - used);
    const main = this.options.main ?? 'start';
    const cross = this.options.cross ?? 'center';
    let lead = main === 'end' ? spare : main === 'center' ? spare / 2 : 0;
    const between = main === 'spaceBetween' && cells.length > 1 ? spare / (cells.length - 1) : 0;
    const offsets: number[] = [];
    for (const cell of cells) {
      offsets.push(lead);
      lead += cell.width + between;
    }
    return {
      width,
      height,
      paint: (p, x, top) => {
        cells.forEach((cell, i) => {
          const right = x + width - offsets[i]!;
          const dy =
            cross === 'start' ? 0 : cross === 'end' ? height - cell.height : (height - cell.height) / 2;
          cell.paint(p, right - cell.width, top + dy);
        });
      },
    };
  }
}

export interface ColumnOptions {
  /** Across the column: "start" is the right side; "stretch" gives every child the full width. */
  readonly cross?: 'start' | 'center' | 'end' | 'stretch';
}

/** Children stacked from top to bottom. */
export class Column implements PdfBox {
  constructor(
    readonly children: readonly PdfBox[],
    readonly options: ColumnOptions = {},
  ) {}

  layout(ctx: LayoutContext, c: Constraints): Laid {
    const cross = this.options.cross ?? 'start';
    const inner = cross === 'stretch' ? tight(c.maxWidth) : loose(c.maxWidth);
    const cells = this.children.map((child) => child.layout(ctx, inner));
    const width = clamp(
      cells.reduce((w, l) => Math.max(w, l.width), 0),
      cross === 'stretch' ? c.maxWidth : c.minWidth,
      c.maxWidth,
    );
    const height = cells.reduce((h, l) => h + l.height, 0);
    return {
      width,
      height,
      paint: (p, x, top) => {
        let y = top;
        for (const cell of cells) {
          const free = width - cell.width;
          const dx = cross === 'start' ? free : cross === 'center' ? free / 2 : 0;
          cell.paint(p, x + dx, y);
          y += cell.height;
        }
      },
    };
  }
}

/** Children painted over each other, each centred on the first. */
export class Stack implements PdfBox {
  constructor(readonly children: readonly PdfBox[]) {}

  layout(ctx: LayoutContext, c: Constraints): Laid {
    const cells = this.children.map((child) => child.layout(ctx, loose(c.maxWidth)));
    const base = cells[0] ?? nothing;
    return {
      width: base.width,
      height: base.height,
      paint: (p, x, top) => {
        for (const cell of cells) {
          cell.paint(p, x + (base.width - cell.width) / 2, top + (base.height - cell.height) / 2);
        }
      },
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Pictures and drawings

/** A picture fitted, proportions kept, into a box of the given size and centred in it. */
export class ImageBox implements PdfBox {
  constructor(
    readonly image: PDFImage,
    readonly width: number,
    readonly height: number,
  ) {}

  layout(): Laid {
    const ratio = Math.min(this.width / this.image.width, this.height / this.image.height);
    const w = this.image.width * ratio;
    const h = this.image.height * ratio;
    return {
      width: this.width,
      height: this.height,
      paint: (p, x, top) => p.image(this.image, x + (this.width - w) / 2, top + (this.height - h) / 2, w, h),
    };
  }
}

/**
 * Custom vector drawing in a box `height` high and `width` wide (all the width it may when no
 * width is given); the drawing's coordinates run from the box's bottom-left corner, y upwards.
 */
export class Drawing implements PdfBox {
  constructor(
    readonly size: { readonly width?: number; readonly height: number },
    readonly draw: (canvas: PdfCanvas, width: number, height: number) => void,
  ) {}

  layout(_ctx: LayoutContext, c: Constraints): Laid {
    const width = this.size.width === undefined ? c.maxWidth : clamp(this.size.width, c.minWidth, c.maxWidth);
    const { height } = this.size;
    return {
      width,
      height,
      paint: (p, x, top) => p.canvas(x, top, height, (canvas) => this.draw(canvas, width, height)),
    };
  }
}
