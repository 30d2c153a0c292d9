#!/usr/bin/env node
// Development: the back end on :8080 (API only) and Vite's dev server proxying /api to it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One value feeds both children, so the proxy target follows the back end when PORT is set.
 */
const port = process.env.PORT ?? '8080';
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      PORT: port,
      APP_DIR: '',
      DATA_DIR: process.env.DATA_DIR ?? path.join(root, 'data'),
    },
    stdio: 'inherit',
  }),
  spawn('npx', ['vite'], {
    cwd: path.join(root, 'app'),
    env: { ...process.env, API_ORIGIN: `http://127.0.0.1:${port}` },
    stdio: 'inherit',
  }),
];
/**
 * Exits right after signalling, without waiting for the children to finish.
 */
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Whichever child ends first stops the other too, so neither half is left running alone.
for (const child of children) child.on('exit', stop);
