/*
 * Walks the asset handle tree and checks that each path found there exists on disk under the
 * public folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AssetGenImage, Assets } from './assets.gen';

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public');

/** Every asset path the handles hold, found by walking the handle tree. */
function pathsOf(node: unknown): string[] {
  if (node instanceof AssetGenImage) return [node.path];
  if (typeof node === 'string') return node.startsWith('assets/') ? [node] : [];
  if (typeof node === 'object' && node !== null) return Object.values(node).flatMap(pathsOf);
  return [];
}

describe('asset handles', () => {
  it('name only files that the build serves', () => {
    const paths = pathsOf(Assets);
    // Guards the next check: a walk that found no paths would leave nothing to be missing, and the
    // test would pass without testing anything.
    expect(paths.length).toBeGreaterThan(20);
    expect(paths.filter((p) => !fs.existsSync(path.join(publicDir, p)))).toEqual([]);
  });
});
