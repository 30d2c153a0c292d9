/**
 * A shaped font written into a PDF document as a composite (Type0) font with the Identity-H
 * encoding: every distinct pair of glyph and characters gets its own code, so the ToUnicode map
 * can give back exactly what was typed (two characters for a lam-alef ligature, a zero-width
 * non-joiner for its invisible glyph) even where two characters share one glyph. The font file is
 * the subset of the glyphs used, written once the document is complete.
 */
import { type PDFDocument, PDFHexString, type PDFRef, PDFString } from 'pdf-lib';
import type { ShapedFont, ShapedGlyph } from './shaped_font';

interface CodeEntry {
  readonly gid: number;
  /** The characters the code stands for, as a text extractor reads the page's drawing order. */
  readonly unicode: string;
  /** Advance in thousandths of the text size, as written in the font's width table. */
  readonly width: number;
}

/** Characters that have no width of their own: joiners, marks of direction, the byte-order mark. */
const invisible = /^[\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]+$/u;

export class Type0Font {
  /** The font dictionary's reference; its objects are written by `finish`. */
  readonly ref: PDFRef;
  private readonly codes = new Map<string, number>();
  private readonly entries: CodeEntry[] = [];
  private finished = false;

  constructor(
    private readonly doc: PDFDocument,
    readonly font: ShapedFont,
  ) {
    this.ref = doc.context.nextRef();
  }

  /** Thousandths of the text size per font unit. */
  get scale(): number {
    return 1000 / this.font.unitsPerEm;
  }

  /** The code of a shaped glyph, allocated on first use. */
  codeOf(glyph: ShapedGlyph): number {
    const unicode = unicodeInDrawingOrder(glyph);
    const key = `${glyph.gid}|${unicode}`;
    const known = this.codes.get(key);
    if (known !== undefined) return known;
    const code = this.entries.length + 1;
    const width = invisible.test(glyph.text) ? 0 : glyph.glyphAdvance * this.scale;
    this.entries.push({ gid: glyph.gid, unicode, width });
    this.codes.set(key, code);
    return code;
  }

  /** Width written for a code, in thousandths of the text size. */
  widthOf(code: number): number {
    return this.entries[code - 1]!.width;
  }

  /** Writes the font file subset, the width table, the code-to-glyph map and the ToUnicode map. */
  async finish(): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    const { context } = this.doc;
    const subset = this.font.createSubset();
    const gidOfCode = new Uint8Array((this.entries.length + 1) * 2);
    this.entries.forEach((entry, i) => {
      const newGid = subset.includeGlyph(entry.gid);
      gidOfCode[(i + 1) * 2] = newGid >> 8;
      gidOfCode[(i + 1) * 2 + 1] = newGid & 0xff;
    });
    const fontFile = await encodeSubset(subset);
    const name = `${subsetTag(this.font.name, this.entries)}+${this.font.postscriptName}`;
    const m = this.font.metrics;
    const s = this.scale;

    const descriptor = context.obj({
      Type: 'FontDescriptor',
      FontName: name,
      Flags: 4,
      FontBBox: [m.bbox.minX * s, m.bbox.minY * s, m.bbox.maxX * s, m.bbox.maxY * s],
      ItalicAngle: m.italicAngle,
      Ascent: m.ascent * s,
      Descent: m.descent * s,
      CapHeight: (m.capHeight || m.ascent) * s,
      StemV: 80,
      FontFile2: context.register(context.flateStream(fontFile, { Length1: fontFile.length })),
    });
    const cidFont = context.obj({
      Type: 'Font',
      Subtype: 'CIDFontType2',
      BaseFont: name,
      CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 },
      FontDescriptor: context.register(descriptor),
      DW: 0,
      W: this.entries.length ? [1, this.entries.map((e) => round(e.width))] : [],
      CIDToGIDMap: context.register(context.flateStream(gidOfCode)),
    });
    const toUnicode = context.register(context.flateStream(toUnicodeCMap(this.entries)));
    context.assign(
      this.ref,
      context.obj({
        Type: 'Font',
        Subtype: 'Type0',
        BaseFont: name,
        Encoding: 'Identity-H',
        DescendantFonts: [context.register(cidFont)],
        ToUnicode: toUnicode,
      }),
    );
  }
}

/**
 * The page holds glyphs in drawing order, left to right, and text extractors turn each line back
 * into reading order by the bidirectional algorithm, reversing right-to-left stretches character
 * by character. A ligature in a right-to-left run is therefore mapped to its characters in
 * drawing order, so that the reversal gives them back as typed.
 */
function unicodeInDrawingOrder(glyph: ShapedGlyph): string {
  if (!glyph.rtl) return glyph.text;
  const chars = Array.from(glyph.text);
  return chars.length > 1 ? chars.reverse().join('') : glyph.text;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

function encodeSubset(subset: ReturnType<ShapedFont['createSubset']>): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const parts: Uint8Array[] = [];
    subset
      .encodeStream()
      .on('data', (bytes) => parts.push(bytes))
      .on('end', () => {
        const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
        let at = 0;
        for (const part of parts) {
          out.set(part, at);
          at += part.length;
        }
        resolve(out);
      })
      .on('error', reject as (data: Uint8Array) => void);
  });
}

/** Six capital letters naming the subset, the same for the same font and glyphs. */
function subsetTag(fontName: string, entries: readonly CodeEntry[]): string {
  let h = 2166136261;
  const feed = (n: number) => {
    h ^= n;
    h = Math.imul(h, 16777619) >>> 0;
  };
  for (const ch of fontName) feed(ch.codePointAt(0)!);
  for (const e of entries) feed(e.gid);
  let tag = '';
  for (let i = 0; i < 6; i++) {
    tag += String.fromCharCode(65 + (h % 26));
    h = Math.floor(h / 26) + i * 7919;
  }
  return tag;
}

function hex4(n: number): string {
  return n.toString(16).toUpperCase().padStart(4, '0');
}

/** UTF-16 (big-endian) code units of a text, as hexadecimal. */
function utf16Hex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) out += hex4(text.charCodeAt(i));
  return out;
}

function toUnicodeCMap(entries: readonly CodeEntry[]): string {
  const lines = entries
    .map((e, i) => (e.unicode === '' ? null : `<${hex4(i + 1)}> <${utf16Hex(e.unicode)}>`))
    .filter((l): l is string => l !== null);
  const blocks: string[] = [];
  for (let i = 0; i < lines.length; i += 100) {
    const block = lines.slice(i, i + 100);
    blocks.push(`${block.length} beginbfchar\n${block.join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CIDResource defineresource pop',
    'end',
    'end',
  ].join('\n');
}

/** The codes of glyphs as the hexadecimal string operand of a text-showing operator. */
export function codesHex(codes: readonly number[]): PDFHexString {
  return PDFHexString.of(codes.map(hex4).join(''));
}
