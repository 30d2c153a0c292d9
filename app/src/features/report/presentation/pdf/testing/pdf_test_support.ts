/**
 * Test helpers: the two document fonts read from the installed font package, and a parsed
 * document's pages with their text items, read back the way a PDF viewer extracts them.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const require = createRequire(import.meta.url);

export function fontBytes(weight: 'Regular' | 'Bold'): Uint8Array {
  return new Uint8Array(fs.readFileSync(require.resolve(`vazirmatn/fonts/ttf/Vazirmatn-${weight}.ttf`)));
}

export interface ExtractedItem {
  readonly text: string;
  /** Left edge and baseline, in points from the page's bottom-left corner. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

export interface ExtractedPage {
  readonly items: readonly ExtractedItem[];
  /**
   * The page's text lines from top to bottom, each line's items joined right to left, runs of
   * white space written as one space.
   */
  readonly lines: readonly string[];
}

export async function extractPages(bytes: Uint8Array): Promise<ExtractedPage[]> {
  const doc = await getDocument({ data: bytes.slice(), useSystemFonts: false, disableFontFace: true })
    .promise;
  const pages: ExtractedPage[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const content = await page.getTextContent();
    const items: ExtractedItem[] = [];
    for (const item of content.items) {
      if (!('str' in item) || item.str === '') continue;
      items.push({ text: item.str, x: item.transform[4], y: item.transform[5], width: item.width });
    }
    pages.push({ items, lines: linesOf(items) });
  }
  await doc.destroy();
  return pages;
}

/** A text as extracted lines show it: runs of white space as one space, no invisible format characters. */
export function asExtracted(text: string): string {
  return text
    .replace(/[\u200b-\u200f]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function linesOf(items: readonly ExtractedItem[]): string[] {
  const rows = new Map<number, ExtractedItem[]>();
  for (const item of items) {
    const key = Math.round(item.y);
    rows.set(key, [...(rows.get(key) ?? []), item]);
  }
  return [...rows.entries()]
    .sort((a, b) => b[0] - a[0])
    .map(([, row]) =>
      row
        .sort((a, b) => b.x - a.x)
        .map((i) => i.text)
        .join(' ')
        .replace(/\s+/g, ' ')
        .trim(),
    );
}
