// What a first visit costs until the first screen a user can tap: the bytes of JavaScript on the
// wire as the server sends them (after whatever compression it applies), counting every request
// made before that screen is ready, the splash's own included. Two starts: a first visit (the
// introduction) and a returning signed-out visit (phone entry). Each is printed against the
// 170 KB budget as a ratio; gzip of the same files is printed beside it for reference.
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildApp, chromiumPath, startServer } from './support.mjs';

const budgetBytes = 170 * 1024;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const starts = [
  { name: 'first visit → introduction', seen: false, ready: '[data-testid="onboarding-next"]' },
  { name: 'signed out → phone entry', seen: true, ready: '[data-testid="phone-input-screen"] input' },
];

async function measure(browser, url, start) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    locale: 'fa-IR',
  });
  if (start.seen) {
    await context.addInitScript(() => localStorage.setItem('nivora.seen_onboarding', 'true'));
  }
  const page = await context.newPage();
  const seen = [];
  let open = true;
  page.on('request', (request) => {
    if (open) seen.push(request);
  });
  await page.goto(`${url}/`);
  const ready = page.locator(start.ready);
  await ready.waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForFunction(
    (selector) => {
      const element = document.querySelector(selector);
      return element !== null && !element.disabled && element.getBoundingClientRect().width > 0;
    },
    start.ready,
    { timeout: 20_000 },
  );
  open = false;
  const rows = [];
  for (const request of seen) {
    const response = await request.response();
    if (response === null) continue;
    await response.finished();
    const sizes = await request.sizes();
    const type = request.resourceType();
    const body = type === 'script' ? await response.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0);
    rows.push({
      path: new URL(request.url()).pathname,
      type,
      wire: sizes.responseBodySize,
      encoding: response.headers()['content-encoding'] ?? 'none',
      gzip: type === 'script' ? zlib.gzipSync(body, { level: 9 }).length : 0,
    });
  }
  await context.close();
  return rows;
}

buildApp();
const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath() });
let worst = 0;
try {
  for (const start of starts) {
    const rows = await measure(browser, server.url, start);
    const scripts = rows.filter((row) => row.type === 'script');
    const wire = scripts.reduce((sum, row) => sum + row.wire, 0);
    const gzip = scripts.reduce((sum, row) => sum + row.gzip, 0);
    const everything = rows.reduce((sum, row) => sum + row.wire, 0);
    console.log(`\n${start.name}`);
    for (const row of scripts) {
      console.log(
        `  ${kb(row.wire).padStart(9)} on the wire (${row.encoding}), ${kb(row.gzip)} gz  ${row.path}`,
      );
    }
    const ratio = wire / budgetBytes;
    worst = Math.max(worst, ratio);
    console.log(
      `  JavaScript until the first tappable screen: ${kb(wire)} on the wire in ${scripts.length} files ` +
        `(${kb(gzip)} as gzip -9); budget 170 KB; ratio ${ratio.toFixed(3)} of budget ` +
        `(${(gzip / budgetBytes).toFixed(3)} with gzip)`,
    );
    console.log(`  everything on the wire by then: ${kb(everything)} in ${rows.length} requests`);
  }
} finally {
  await browser.close();
  server.stop();
}
if (worst > 1) process.exitCode = 1;
