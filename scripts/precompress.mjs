#!/usr/bin/env node
// After the app's build: writes a Brotli (.br) and a gzip (.gz) copy beside every built file that
// compresses, so that the server sends each browser the smallest copy it accepts without
// compressing anything per request. Pictures and fonts that are compressed already are left as
// they are, and so is any copy that would not be smaller.
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.svg',
  '.json',
  '.webmanifest',
  '.wasm',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
]);

async function* files(folder) {
  for (const entry of await fs.readdir(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

async function compress(file) {
  const bytes = await fs.readFile(file);
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  let written = 0;
  for (const [suffix, copy] of [
    ['.br', br],
    ['.gz', gz],
  ]) {
    if (copy.length < bytes.length) {
      await fs.writeFile(`${file}${suffix}`, copy);
      written += 1;
    } else {
      await fs.rm(`${file}${suffix}`, { force: true });
    }
  }
  return { raw: bytes.length, br: Math.min(br.length, bytes.length), written };
}

const root = path.resolve(process.argv[2] ?? 'dist');
const work = [];
for await (const file of files(root)) {
  if (compressible.has(path.extname(file).toLowerCase())) work.push(file);
}
let raw = 0;
let brotliBytes = 0;
let copies = 0;
// A few at a time: Brotli at its best quality is slow and the thread pool is small.
for (let i = 0; i < work.length; i += 8) {
  for (const result of await Promise.all(work.slice(i, i + 8).map(compress))) {
    raw += result.raw;
    brotliBytes += result.br;
    copies += result.written;
  }
}
process.stdout.write(
  `precompressed ${work.length} files (${copies} copies): ${(raw / 1024).toFixed(0)} KB raw, ` +
    `${(brotliBytes / 1024).toFixed(0)} KB as Brotli\n`,
);
