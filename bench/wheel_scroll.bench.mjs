// A fling of the weight wheel on the display page (its wheels section alone) against a fling of the browser's own
// scroll-snap list of the same rows, on a phone-sized touch screen with the CPU slowed down 4×.
// Prints the frames drawn, the 95th-percentile frame interval, the frames over 20 ms and, for the
// wheel, how many React commits ran per frame (the wheel itself commits only when a row changes).
import { chromium } from '@playwright/test';
import { buildApp, chromiumPath, phoneContextOptions, startServer } from './support.mjs';

const cpuSlowdown = 4;
const watchMs = 1500;

/** Counts React commits: a stand-in for the developer-tools hook that React reports to. */
const commitCounter = `
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() { window.__commits += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
`;

const peerPage = `<!doctype html><html dir="rtl"><body style="margin:0;font:16px sans-serif">
<div id="list" style="height:200px;overflow-y:scroll;scroll-snap-type:y mandatory;margin-top:300px">
  <div style="height:80px"></div>
  ${Array.from({ length: 121 }, (_, i) => `<div style="height:40px;line-height:40px;text-align:center;scroll-snap-align:center">${30 + i} kg</div>`).join('')}
  <div style="height:80px"></div>
</div></body></html>`;

/** Frame intervals (ms) drawn while `run` flings and for `watchMs` after. */
async function measure(page, cdp, target, run) {
  await page.evaluate(() => {
    window.__frames = [];
    const tick = (t) => {
      window.__frames.push(t);
      if (window.__frames.length < 2000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const before = await cdp.send('Performance.getMetrics');
  const commitsBefore = await page.evaluate(() => window.__commits ?? 0);
  await run(target);
  await page.waitForTimeout(watchMs);
  const after = await cdp.send('Performance.getMetrics');
  const frames = await page.evaluate(() => window.__frames);
  const commits = (await page.evaluate(() => window.__commits ?? 0)) - commitsBefore;
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  const metric = (list, name) => list.metrics.find((m) => m.name === name)?.value ?? 0;
  const scriptMs = (metric(after, 'ScriptDuration') - metric(before, 'ScriptDuration')) * 1000;
  const sorted = [...intervals].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  return {
    frames: intervals.length,
    p95,
    janky: intervals.filter((d) => d > 20).length,
    scriptPerFrame: scriptMs / Math.max(1, intervals.length),
    commits,
  };
}

/** A quick upward flick with a finger: 160 px in 80 ms, lifted while moving. */
async function flick(cdp, box) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const t0 = Date.now() / 1000;
  const send = (type, dy, ms) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y - dy }],
      timestamp: t0 + ms / 1000,
    });
  await send('touchStart', 0, 0);
  for (let i = 1; i <= 5; i++) await send('touchMove', i * 32, i * 16);
  await send('touchEnd', 160, 80);
}

buildApp({ devPages: true });
const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext(phoneContextOptions);
  await context.addInitScript(commitCounter);

  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${server.url}/dev/display?section=wheels`);
  const wheel = page.getByTestId('wheel-weight').getByRole('spinbutton');
  await wheel.waitFor();
  await wheel.scrollIntoViewIfNeeded();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const ours = await measure(page, cdp, await wheel.boundingBox(), (box) => flick(cdp, box));
  const rows = Math.abs(Number(await page.getByTestId('wheel-weight-value').textContent()) - 70);

  const peer = await context.newPage();
  const peerCdp = await context.newCDPSession(peer);
  await peerCdp.send('Performance.enable');
  await peer.setContent(peerPage);
  await peerCdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const theirs = await measure(peer, peerCdp, await peer.locator('#list').boundingBox(), (box) =>
    flick(peerCdp, box),
  );

  const line = (name, r) =>
    `  ${name.padEnd(26)} ${String(r.frames).padStart(4)} frames  p95 ${r.p95.toFixed(1).padStart(5)} ms  ` +
    `over 20 ms: ${String(r.janky).padStart(3)}  script ${r.scriptPerFrame.toFixed(2)} ms/frame`;
  console.log(`wheel fling, CPU slowed ${cpuSlowdown}×, ${watchMs} ms watched:`);
  console.log(line('wheel picker', ours));
  console.log(line('native scroll-snap list', theirs));
  console.log(
    `  wheel: ${rows} rows passed, ${ours.commits} React commits (${(ours.commits / Math.max(1, ours.frames)).toFixed(2)} per frame)`,
  );
  console.log(
    `p95 frame interval ratio (wheel / native): ${(ours.p95 / Math.max(0.001, theirs.p95)).toFixed(3)}`,
  );
} finally {
  await browser.close();
  server.stop();
}
