/**
 * A TrueType font with its shaping engine: a line is cut into directional runs, each run is
 * shaped with its direction (letters joined in their initial, medial, final and isolated forms,
 * lam-alef ligatures, kerning), and the glyphs come back in drawing order, left to right, each
 * with the characters it stands for. Shaped lines are cached by size and text.
 */
import fontkit from '@pdf-lib/fontkit';
import { bidiRuns } from './bidi_runs';

/** The parts of the font engine's glyph this code reads. */
interface EngineGlyph {
  readonly id: number;
  readonly codePoints: readonly number[];
  readonly advanceWidth: number;
}

interface EnginePosition {
  readonly xAdvance: number;
  readonly xOffset: number;
  readonly yOffset: number;
}

interface EngineFont {
  readonly unitsPerEm: number;
  readonly ascent: number;
  readonly descent: number;
  readonly capHeight: number;
  readonly italicAngle: number;
  readonly postscriptName: string | null;
  readonly bbox: {
    readonly minX: number;
    readonly minY: number;
    readonly maxX: number;
    readonly maxY: number;
  };
  layout(
    text: string,
    features?: readonly string[],
    script?: string,
    language?: string,
    direction?: 'ltr' | 'rtl',
  ): { readonly glyphs: readonly EngineGlyph[]; readonly positions: readonly EnginePosition[] };
  getGlyph(id: number): EngineGlyph;
  createSubset(): EngineSubset;
}

export interface EngineSubset {
  includeGlyph(id: number): number;
  encodeStream(): {
    on(
      event: 'data' | 'end' | 'error',
      callback: (data: Uint8Array) => void,
    ): ReturnType<EngineSubset['encodeStream']>;
  };
}

/** One glyph placed on a line; lengths are in font units. */
export interface ShapedGlyph {
  readonly gid: number;
  /** The characters the glyph stands for, in logical order (two for a lam-alef ligature). */
  readonly text: string;
  /** True when the glyph belongs to a right-to-left run. */
  readonly rtl: boolean;
  /** The glyph's own advance in the font (its width in the font's metrics). */
  readonly glyphAdvance: number;
  /** The advance the shaper gave it on this line (kerning included). */
  readonly advance: number;
  readonly xOffset: number;
  readonly yOffset: number;
}

/** A shaped line at one size: glyphs left to right and the line's width in points. */
export interface ShapedLine {
  /** The line as typed. */
  readonly text: string;
  readonly glyphs: readonly ShapedGlyph[];
  readonly width: number;
  readonly size: number;
}

export class ShapedFont {
  private readonly lines = new Map<string, ShapedLine>();
  private readonly engine: EngineFont;

  /** The font's own bytes; `name` tells the regular and bold faces apart in the document. */
  constructor(
    readonly bytes: Uint8Array,
    readonly name: string,
  ) {
    this.engine = fontkit.create(bytes) as unknown as EngineFont;
  }

  get unitsPerEm(): number {
    return this.engine.unitsPerEm;
  }

  get postscriptName(): string {
    return this.engine.postscriptName ?? this.name;
  }

  /** Ascent, descent (negative), cap height, italic angle and bounding box, in font units. */
  get metrics(): Pick<EngineFont, 'ascent' | 'descent' | 'capHeight' | 'italicAngle' | 'bbox'> {
    const { ascent, descent, capHeight, italicAngle, bbox } = this.engine;
    return { ascent, descent, capHeight, italicAngle, bbox };
  }

  /** The height of one line of text at this size, from the font's ascent and descent. */
  lineHeight(size: number): number {
    return ((this.engine.ascent - this.engine.descent) / this.engine.unitsPerEm) * size;
  }

  /** Distance from a line's top to its baseline at this size. */
  ascentAt(size: number): number {
    return (this.engine.ascent / this.engine.unitsPerEm) * size;
  }

  createSubset(): EngineSubset {
    return this.engine.createSubset();
  }

  /** One line shaped at one size, in a right-to-left paragraph unless `rtl` is false. */
  shape(text: string, size: number, rtl = true): ShapedLine {
    const key = `${rtl ? 'r' : 'l'}${size}|${text}`;
    const cached = this.lines.get(key);
    if (cached) return cached;
    const glyphs: ShapedGlyph[] = [];
    let units = 0;
    for (const run of bidiRuns(text, rtl)) {
      for (const glyph of this.shapeRun(run.text, run.shapeText, run.rtl)) {
        glyphs.push(glyph);
        units += glyph.advance;
      }
    }
    const line: ShapedLine = { text, glyphs, width: (units / this.engine.unitsPerEm) * size, size };
    this.lines.set(key, line);
    return line;
  }

  /** Width in points of a text on one line. */
  widthOf(text: string, size: number): number {
    return this.shape(text, size).width;
  }

  private shapeRun(text: string, shapeText: string, rtl: boolean): ShapedGlyph[] {
    const run = this.engine.layout(shapeText, [], undefined, undefined, rtl ? 'rtl' : 'ltr');
    const visual = run.glyphs.map((glyph, i) => ({ glyph, position: run.positions[i]! }));
    // The engine answers right-to-left runs in drawing order; characters are handed out in logical order.
    const logical = rtl ? visual.slice().reverse() : visual;
    const texts = charactersOf(
      text,
      logical.map((g) => g.glyph),
    );
    const shaped = logical.map(
      ({ glyph, position }, i): ShapedGlyph => ({
        gid: glyph.id,
        text: texts[i]!,
        rtl,
        glyphAdvance: glyph.advanceWidth,
        advance: position.xAdvance,
        xOffset: position.xOffset,
        yOffset: position.yOffset,
      }),
    );
    return rtl ? shaped.reverse() : shaped;
  }
}

/**
 * The characters behind each glyph, glyphs in logical order. Each glyph takes as many characters
 * of the source as it has code points (a ligature two); this also names invisible characters
 * (the zero-width non-joiner) that the engine draws with another glyph. When the counts do not
 * add up, each glyph keeps its own code points.
 */
function charactersOf(source: string, glyphs: readonly EngineGlyph[]): string[] {
  const chars = Array.from(source);
  const total = glyphs.reduce((sum, g) => sum + g.codePoints.length, 0);
  if (total !== chars.length) return glyphs.map((g) => String.fromCodePoint(...g.codePoints));
  let at = 0;
  return glyphs.map((g) => {
    const part = chars.slice(at, at + g.codePoints.length).join('');
    at += g.codePoints.length;
    return part;
  });
}
