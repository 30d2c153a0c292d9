// Layout and render of a performance line chart of a year of daily points (365 positions, two
// lines, grid values, 13 labels), mounted afresh each round on a phone-sized page, at this
// machine's speed and with the CPU slowed down 4× (a phone), timed from the React update to the
// browser's layout. The peer draws the same two
// lines as bare straight polylines with the same labels straight through the DOM in the same run.
// Prints the median and 95th percentile of each, the ratio of ours to the peer and to a 16 ms frame.
import { chromium } from '@playwright/test';
import { buildApp, chromiumPath, phoneContextOptions, startServer } from './support.mjs';

const cpuSlowdown = 4;
const rounds = 40;
const frameMs = 16;

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
};

buildApp({ devPages: true });
const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}/dev/charts?section=bench`);
  await page.getByTestId('perf-bench-lines').waitFor();
  await page.waitForFunction(() => Boolean(window.__nivoraChartBench));
  // Warm-up, then measured at full speed and with the CPU slowed down.
  await page.evaluate(() => window.__nivoraChartBench.run(5));
  const ms = (v) => v.toFixed(2).padStart(6);
  const totals = (runs) => runs.map((r) => r.update + r.layout);
  const row = (name, runs) =>
    `  ${name.padEnd(32)} median ${ms(quantile(totals(runs), 0.5))} ms  p95 ${ms(quantile(totals(runs), 0.95))} ms` +
    `  (update ${ms(
      quantile(
        runs.map((r) => r.update),
        0.5,
      ),
    )}, layout ${ms(
      quantile(
        runs.map((r) => r.layout),
        0.5,
      ),
    )})`;
  for (const slowdown of [1, cpuSlowdown]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const { ours, peer } = await page.evaluate((n) => window.__nivoraChartBench.run(n), rounds);
    console.log(`year of daily points (365 × 2), ${rounds} mounts, CPU slowed ${slowdown}×:`);
    console.log(row('performance line chart', ours));
    console.log(row('bare polylines through the DOM', peer));
    const median = quantile(totals(ours), 0.5);
    const ratio = median / Math.max(0.001, quantile(totals(peer), 0.5));
    console.log(`  median ratio (chart / bare polylines): ${ratio.toFixed(3)}`);
    console.log(`  median against the ${frameMs} ms frame: ${(median / frameMs).toFixed(3)}`);
    console.log(
      `  p95 against the ${frameMs} ms frame: ${(quantile(totals(ours), 0.95) / frameMs).toFixed(3)}`,
    );
  }
} finally {
  await browser.close();
  server.stop();
}
