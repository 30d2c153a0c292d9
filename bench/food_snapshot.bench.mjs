// The catalog snapshot of 20,000 foods as the app takes it in, in Chromium: downloaded as bytes
// (gzip, with its length), moved to the database worker, read and written there; side by side
// with the same download read and written from the page's thread. Prints the download, parse and
// reseed times and the longest main-thread task during each (long-task entries, and the longest
// gap of a message loop that runs whenever the thread is free), with ratios.
//
// Chromium is driven over its debugging protocol without network inspection: an inspector that
// records responses decodes every body as text on the page's thread, which no user's browser does.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateCatalog } from './food_catalog_generator.mjs';
import { buildApp, chromiumPath, startServer } from './support.mjs';

if (typeof WebSocket === 'undefined') {
  const res = spawnSync(process.execPath, ['--experimental-websocket', fileURLToPath(import.meta.url)], {
    stdio: 'inherit',
  });
  process.exit(res.status ?? 1);
}

const FOODS = 20_000;
const ROUNDS = 3;

// The back end starts with a generated catalog of 20,000 foods in place of its seed.
const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nivora-bench-snapshot-'));
process.env.FOOD_CATALOG_FILE = path.join(workDir, 'catalog.json');
process.env.NIVORA_TEST_CONTROL = '1';
fs.writeFileSync(process.env.FOOD_CATALOG_FILE, JSON.stringify(generateCatalog(FOODS)));

async function signIn(url) {
  const phone = '09129990001';
  const post = (route, data) =>
    fetch(`${url}/api${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(data),
    }).then((r) => r.json());
  await post('/auth/request-otp', { phone_number: phone });
  const sms = await fetch(`${url}/api/__test/sms/last?phone=${phone}`).then((r) => r.json());
  return (await post('/auth/verify-otp', { phone_number: phone, code: sms.data.code })).data.token;
}

/** Chromium headless on the page, and a protocol session to its page target. */
async function openChromium(url) {
  const profile = path.join(workDir, 'profile');
  const chrome = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      url,
    ],
    { stdio: 'ignore' },
  );
  const portFile = path.join(profile, 'DevToolsActivePort');
  let targets = [];
  for (let i = 0; i < 100 && !targets.some((t) => t.type === 'page'); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (!fs.existsSync(portFile)) continue;
    const port = fs.readFileSync(portFile, 'utf8').split('\n')[0];
    targets = await fetch(`http://127.0.0.1:${port}/json`)
      .then((r) => r.json())
      .catch(() => []);
  }
  const target = targets.find((t) => t.type === 'page');
  if (!target) throw new Error('Chromium did not open the page');
  const socket = new WebSocket(target.webSocketDebuggerUrl);
  await new Promise((resolve, reject) => {
    socket.addEventListener('open', resolve);
    socket.addEventListener('error', reject);
  });
  let id = 0;
  const waiting = new Map();
  socket.addEventListener('message', (message) => {
    const reply = JSON.parse(message.data);
    waiting.get(reply.id)?.(reply);
    waiting.delete(reply.id);
  });
  const send = (method, params) =>
    new Promise((resolve) => {
      id += 1;
      waiting.set(id, resolve);
      socket.send(JSON.stringify({ id, method, params }));
    });
  /** Runs an async function of the page with one argument and answers its value. */
  const evaluate = async (fn, arg) => {
    const reply = await send('Runtime.evaluate', {
      expression: `(${fn})(${JSON.stringify(arg)})`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (reply.result?.exceptionDetails) throw new Error(JSON.stringify(reply.result.exceptionDetails));
    return reply.result?.result?.value;
  };
  /** Collects the trace events of `work` (for finding what a long task was). */
  const traced = async (work) => {
    const events = [];
    socket.addEventListener('message', (message) => {
      const event = JSON.parse(message.data);
      if (event.method === 'Tracing.dataCollected') events.push(...event.params.value);
    });
    await send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink',
    });
    const value = await work();
    const done = new Promise((resolve) =>
      socket.addEventListener('message', (message) => {
        if (JSON.parse(message.data).method === 'Tracing.tracingComplete') resolve();
      }),
    );
    await send('Tracing.end');
    await done;
    return { value, events };
  };
  return {
    evaluate,
    traced,
    close: async () => {
      socket.close();
      const exited = new Promise((resolve) => chrome.once('exit', resolve));
      chrome.kill();
      await exited;
    },
  };
}

buildApp({ devPages: true });
const server = await startServer();
let chrome = null;
try {
  const token = await signIn(server.url);
  const sized = await fetch(`${server.url}/api/foods/snapshot`, {
    headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
  });
  const gzipBytes = Number(sized.headers.get('content-length'));
  await sized.arrayBuffer();

  chrome = await openChromium(`${server.url}/dev/food-catalog`);
  for (
    let i = 0;
    i < 100 && !(await chrome.evaluate(async () => window.__nivoraCatalog !== undefined));
    i++
  ) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The app's own sync a moment after start (it fails here: the page is signed out) runs first.
  await chrome.evaluate(async () => window.__nivoraCatalog.warmedUp());

  const runInPage = async ({ kind, token }) => {
    const longTasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    // A loop that runs whenever the thread is free: its longest gap is the longest task.
    let maxGap = 0;
    let running = true;
    let last = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const now = performance.now();
      maxGap = Math.max(maxGap, now - last);
      last = now;
      if (running) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
    const probe = window.__nivoraCatalog;
    const files = { foodsFileName: `snap_${kind}.db`, catalogFileName: `snap_catalog_${kind}.db` };
    const started = performance.now();
    const times =
      kind === 'worker'
        ? await probe.importSnapshot(files, token)
        : await probe.importSnapshotOnPage(files, token);
    const totalMs = performance.now() - started;
    running = false;
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    return { ...times, totalMs, longestTask: Math.max(0, ...longTasks), maxGap };
  };

  const results = { worker: [], page: [] };
  if (process.env.BENCH_TRACE) {
    const { value, events } = await chrome.traced(() =>
      chrome.evaluate(runInPage, { kind: 'worker', token }),
    );
    const long = events.filter((e) => e.name === 'RunTask' && e.dur > 40_000);
    for (const task of long) {
      console.log('task', task.dur / 1000, 'ms');
      const inner = events
        .filter(
          (e) =>
            e.tid === task.tid && e.ts >= task.ts && e.ts < task.ts + task.dur && e.dur > 3000 && e !== task,
        )
        .sort((a, b) => a.ts - b.ts);
      for (const e of inner.slice(0, 20))
        console.log('   ', e.name, e.dur / 1000, JSON.stringify(e.args ?? {}).slice(0, 160));
    }
    console.log(JSON.stringify(value));
  }
  for (let round = 0; round < ROUNDS; round++) {
    results.worker.push(await chrome.evaluate(runInPage, { kind: 'worker', token }));
    results.page.push(await chrome.evaluate(runInPage, { kind: 'page', token }));
  }
  if (process.env.BENCH_VERBOSE) console.log(JSON.stringify(results, null, 1));
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const row = (kind) => {
    const r = results[kind];
    const m = (key) => median(r.map((x) => x[key]));
    return {
      downloadMs: m('downloadMs'),
      parseMs: m('parseMs'),
      reseedMs: m('reseedMs'),
      totalMs: m('totalMs'),
      longestTask: Math.max(...r.map((x) => x.longestTask)),
      maxGap: Math.max(...r.map((x) => x.maxGap)),
      foods: r[0].foods,
    };
  };
  const worker = row('worker');
  const onPage = row('page');
  const f = (v) => v.toFixed(0).padStart(6);
  console.log(
    `snapshot of ${worker.foods} foods (${(gzipBytes / 1024).toFixed(0)} KiB gzip), median of ${ROUNDS} rounds`,
  );
  console.log(
    '  pipeline            download  parse  reseed  total | longest task  longest gap (ms, worst round)',
  );
  for (const [label, r] of [
    ['database worker', worker],
    ['page thread (peer)', onPage],
  ]) {
    console.log(
      `  ${label.padEnd(18)} ${f(r.downloadMs)} ${f(r.parseMs)} ${f(r.reseedMs)} ${f(r.totalMs)} | ${f(r.longestTask)}       ${f(r.maxGap)}`,
    );
  }
  console.log(
    `  longest main-thread gap: worker ${worker.maxGap.toFixed(0)} ms vs page ${onPage.maxGap.toFixed(0)} ms ` +
      `(ratio ${(worker.maxGap / Math.max(onPage.maxGap, 1)).toFixed(2)}); total time ratio ` +
      `${(worker.totalMs / onPage.totalMs).toFixed(2)} (goal: no main-thread task over 50 ms in the worker pipeline)`,
  );
  if (worker.maxGap > 50) process.exitCode = 1;
} finally {
  await chrome?.close();
  server.stop();
  fs.rmSync(workDir, { recursive: true, force: true });
}
