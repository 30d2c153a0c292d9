// Lighthouse (mobile: simulated slow 4G and a 4x slower CPU, its default) on the built app as the
// back end serves it, in the system Chromium: the performance score and the largest contentful
// paint of a first visit, the median of three runs. Goals: score 95, LCP 1.5 s.
// LIGHTHOUSE_URL measures an app already served at that address instead (a proxy in front, say).
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildApp, chromiumPath, startServer } from './support.mjs';

const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const goals = { score: 95, lcpMs: 1500 };

const given = process.env.LIGHTHOUSE_URL;
if (!given) buildApp();
const server = given ? { url: given.replace(/\/$/, ''), stop: () => {} } : await startServer();
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
});
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
try {
  const scores = [];
  const lcps = [];
  for (let i = 0; i < runs; i++) {
    const { lhr } = await lighthouse(`${server.url}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (lhr.runtimeError) console.log('  runtime error:', lhr.runtimeError.code, lhr.runtimeError.message);
    if (lhr.audits['largest-contentful-paint'].errorMessage)
      console.log('  LCP:', lhr.audits['largest-contentful-paint'].errorMessage);
    const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
    const lcp = lhr.audits['largest-contentful-paint'].numericValue;
    const fcp = lhr.audits['first-contentful-paint'].numericValue;
    const tbt = lhr.audits['total-blocking-time'].numericValue;
    scores.push(score);
    lcps.push(lcp);
    console.log(
      `  run ${i + 1}: score ${score}, LCP ${(lcp / 1000).toFixed(2)} s, FCP ${(fcp / 1000).toFixed(2)} s, ` +
        `TBT ${Math.round(tbt)} ms`,
    );
  }
  const score = median(scores);
  const lcp = median(lcps);
  console.log(
    `Lighthouse mobile: score ${score} (goal ${goals.score}; ratio ${(score / goals.score).toFixed(2)}), ` +
      `LCP ${(lcp / 1000).toFixed(2)} s (goal 1.5 s; ratio ${(lcp / goals.lcpMs).toFixed(2)})`,
  );
  if (score < goals.score || lcp > goals.lcpMs) process.exitCode = 1;
} finally {
  await chrome.kill();
  server.stop();
}
