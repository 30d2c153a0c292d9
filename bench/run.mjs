#!/usr/bin/env node
// Runs every benchmark in this folder (files named *.bench.mjs) one after another.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Optional part of a file name: `outbox` runs just the benchmarks whose names contain it.
 */
const only = process.argv[2];
const benches = fs
  .readdirSync(here)
  .filter((name) => name.endsWith('.bench.mjs') && (!only || name.includes(only)))
  .sort();
let failed = 0;
for (const name of benches) {
  process.stdout.write(`\n▶ ${name}\n`);
  const res = spawnSync(process.execPath, [path.join(here, name)], { stdio: 'inherit' });
  // A child killed by a signal has a null status, which counts as failed too; the remaining
  // benchmarks still run.
  if (res.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
