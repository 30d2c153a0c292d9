// Shared parts of the benchmarks: a built app served by a fresh back end, and the system Chromium.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function chromiumPath() {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** A phone-sized touch screen for the benchmarks that drive pages; service workers kept out of the measure. */
export const phoneContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
};

/** Builds the app as `npm start` does; `devPages` adds the pages under /dev/ (as the end-to-end build). */
export function buildApp({ devPages = false } = {}) {
  const env = devPages ? { ...process.env, VITE_DEV_PAGES: '1' } : process.env;
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'ignore', env });
}

async function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts the back end on a free port with an empty data folder; returns its URL, its port, its
 * console output so far and a stop function. Options: `logLevel` (warn unless given) and
 * `serverDir`, another checkout's server folder to measure against.
 */
export async function startServer({ logLevel = 'warn', serverDir = path.join(root, 'server') } = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'nivora-bench-'));
  const port = await freePort();
  // The console goes to a file, as a service's log would, so that reading it costs this process
  // (which also drives the load) nothing.
  const consoleFile = path.join(dataDir, 'console.log');
  const consoleFd = fs.openSync(consoleFile, 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIR: path.join(root, 'app', 'dist'),
      LOG_LEVEL: logLevel,
      SIGN_IN_CODES_PER_ADDRESS: '100000',
    },
    stdio: ['ignore', consoleFd, 'ignore'],
  });
  fs.closeSync(consoleFd);
  const output = () => fs.readFileSync(consoleFile, 'utf8');
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${url}/api/health`)).ok) break;
    } catch {
      // starting
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    port,
    output,
    stop: () => {
      child.kill('SIGTERM');
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Starts a script of this folder as a peer server on a free port; resolves once it prints "ready". */
export async function startPeer(script) {
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(root, 'bench', script), String(port)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve) => child.stdout.once('data', resolve));
  return { port, stop: () => child.kill('SIGTERM') };
}

/** Signs a number in through the API of a server started by `startServer`, reading the code it prints. */
export async function signInThroughConsole(server, phone) {
  const post = (route, body) =>
    fetch(`${server.url}/api${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const sent = await post('/auth/request-otp', { phone_number: phone });
  if (!sent.ok) throw new Error(`request-otp answered ${sent.status}`);
  let code = null;
  for (let i = 0; i < 50 && !code; i++) {
    code = /SMS code for \S+: (\d{6})/.exec(server.output())?.[1] ?? null;
    if (!code) await new Promise((r) => setTimeout(r, 50));
  }
  if (!code) throw new Error('the server printed no code');
  const verified = await post('/auth/verify-otp', { phone_number: phone, code });
  if (!verified.ok) throw new Error(`verify-otp answered ${verified.status}`);
  return (await verified.json()).data.token;
}

let tsxRegistered = false;

/** Imports a TypeScript module of the app (path relative to app/) through tsx. */
export async function importAppModule(relativePath) {
  if (!tsxRegistered) {
    const { register } = await import('tsx/esm/api');
    register();
    tsxRegistered = true;
  }
  return import(pathToFileURL(path.join(root, 'app', relativePath)).href);
}
