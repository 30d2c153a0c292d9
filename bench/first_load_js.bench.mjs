// JavaScript the first screen loads, gzipped, read from Chromium's network log, against the budget.
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildApp, chromiumPath, startServer } from './support.mjs';

const budgetBytes = 170 * 1024;

buildApp();
const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const scripts = new Map();
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type !== 'script') return;
    try {
      scripts.set(response.url(), await response.body());
    } catch {
      // a redirect or an aborted load has no body
    }
  });
  await page.goto(`${server.url}/`, { waitUntil: 'networkidle' });
  let gzipped = 0;
  let raw = 0;
  for (const [url, body] of scripts) {
    const size = zlib.gzipSync(body, { level: 9 }).length;
    gzipped += size;
    raw += body.length;
    console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB gz  ${new URL(url).pathname}`);
  }
  const ratio = gzipped / budgetBytes;
  console.log(
    `first-load JavaScript: ${(gzipped / 1024).toFixed(1)} KB gzipped (${(raw / 1024).toFixed(1)} KB raw) ` +
      `in ${scripts.size} files; budget 170 KB; ratio ${ratio.toFixed(3)} of budget`,
  );
  if (ratio > 1) process.exitCode = 1;
} finally {
  await browser.close();
  server.stop();
}
