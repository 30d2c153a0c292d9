/*
 * Scans the stylesheets under the source root line by line and fails if one sets alignment or
 * spacing by physical side.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Two levels above this folder, which is `app/src`.
 */
const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function stylesheets(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return stylesheets(full);
    return entry.name.endsWith('.css') ? [full] : [];
  });
}

describe('stylesheets of a right-to-left app', () => {
  it('align text and space content by start and end, never by left and right', () => {
    // Matches `margin-left:` and `text-align: right`, but not `margin-inline-start:` or
    // `text-align: start`.
    const physical = /\btext-align:\s*(left|right)\b|\b(margin|padding)-(left|right)\s*:/;
    const found = stylesheets(src).flatMap((file) =>
      fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .map((line, i) => ({ where: `${path.relative(src, file)}:${i + 1}`, line: line.trim() }))
        .filter(({ line }) => physical.test(line)),
    );
    // Comparing with an empty list makes a failure print each offending place.
    expect(found).toEqual([]);
  });
});
