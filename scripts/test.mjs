#!/usr/bin/env node
// The one test command: typecheck, lint, the import layers, app unit and component tests, back-end
// tests, then the end-to-end suite against a freshly built app. Each suite's counts go to
// .tmp/results so CI can print one total at the end.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const results = path.join(root, '.tmp', 'results');
fs.rmSync(results, { recursive: true, force: true });
fs.mkdirSync(results, { recursive: true });

function run(title, command, args, options = {}) {
  process.stdout.write(`\n▶ ${title}\n`);
  const res = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return res.status === 0;
}

const npx = 'npx';
const failures = [];

// Static checks stop the run at once: nothing else is meaningful when they fail.
for (const [title, command, args] of [
  ['typecheck app', npx, ['tsc', '--noEmit', '-p', 'app/tsconfig.json']],
  ['typecheck service worker', npx, ['tsc', '--noEmit', '-p', 'app/tsconfig.sw.json']],
  ['typecheck server', npx, ['tsc', '--noEmit', '-p', 'server/tsconfig.json']],
  ['lint and format (biome)', npx, ['biome', 'ci', '--colors=off', '.']],
  ['import layers: the check itself', process.execPath, ['--test', 'scripts/check_layers.test.mjs']],
  [
    'import layers (app shell → features → shared → core → platform)',
    process.execPath,
    ['scripts/check_layers.mjs'],
  ],
]) {
  if (!run(title, command, args)) {
    process.stdout.write(`\n✗ ${title} failed\n`);
    writeSummary({ passed: 0, failed: 1 });
    process.exit(1);
  }
}

if (
  !run('app tests (vitest)', npx, [
    'vitest',
    'run',
    '--root',
    'app',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${path.join(results, 'vitest-app.json')}`,
  ])
)
  failures.push('app tests');

if (
  !run('server tests (vitest)', npx, [
    'vitest',
    'run',
    '--root',
    'server',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${path.join(results, 'vitest-server.json')}`,
  ])
)
  failures.push('server tests');

// The end-to-end suite drives the /dev/ pages and their debug hooks, so its build has them.
if (
  !run('build app', 'npm', ['run', 'build', '-w', 'app'], { env: { ...process.env, VITE_DEV_PAGES: '1' } })
) {
  failures.push('app build');
} else if (
  !run(
    'end-to-end tests (playwright)',
    npx,
    ['playwright', 'test', '--config', 'app/playwright.config.ts', '--reporter=list,json'],
    {
      env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: path.join(results, 'playwright.json') },
    },
  )
)
  failures.push('end-to-end tests');

const totals = countResults();
writeSummary(totals);
process.stdout.write(`\n${failures.length ? `✗ failed: ${failures.join(', ')}` : '✓ all suites passed'}\n`);
process.stdout.write(`${totals.passed} passed, ${totals.failed} failed\n`);
process.exit(failures.length ? 1 : 0);

function readJson(name) {
  try {
    return JSON.parse(fs.readFileSync(path.join(results, name), 'utf8'));
  } catch {
    return null;
  }
}

function countResults() {
  let passed = 0;
  let failed = 0;
  for (const name of ['vitest-app.json', 'vitest-server.json']) {
    const report = readJson(name);
    if (!report) {
      failed += 1; // a suite that produced no report counts as one failure
      continue;
    }
    passed += report.numPassedTests ?? 0;
    const failedTests = report.numFailedTests ?? 0;
    // A file that fails to load has no failed test of its own: count the file instead.
    failed += failedTests > 0 ? failedTests : (report.numFailedTestSuites ?? 0);
  }
  const e2e = readJson('playwright.json');
  if (!e2e) {
    failed += 1;
  } else {
    // A test that passed on its retry is counted as passed; the list reporter names it flaky.
    passed += (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0);
    failed += e2e.stats?.unexpected ?? 0;
  }
  return { passed, failed };
}

function writeSummary(totals) {
  fs.writeFileSync(path.join(results, 'summary.txt'), `${totals.passed} passed, ${totals.failed} failed\n`);
}
