#!/usr/bin/env node
// Renders the PNG app icons from the SVG drawing with the system Chromium.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const icons = path.join(root, 'app', 'public', 'assets', 'icons');
const svg = fs.readFileSync(path.join(icons, 'app_icon.svg'), 'utf8');
/**
 * `which` runs only when CHROMIUM_PATH is unset, and throws if it finds no chromium.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const browser = await chromium.launch({ executablePath });
const page = await browser.newPage();
// The inset is a share of the side, kept free on each edge.
for (const [name, size, inset] of [
  ['app_icon_192.png', 192, 0],
  ['app_icon_512.png', 512, 0],
  ['app_icon_maskable_512.png', 512, 0.1],
]) {
  await page.setViewportSize({ width: size, height: size });
  // For the maskable icon 512 × 0.1 rounds to 51, leaving a drawing of 512 − 102 = 410 px;
  // border-box keeps that padding inside the 512.
  const pad = Math.round(size * inset);
  const body = `<body style="margin:0;background:${inset ? '#0E8F6A' : 'transparent'}"><div style="padding:${pad}px;width:${size}px;height:${size}px;box-sizing:border-box">${svg.replace('<svg ', `<svg width="${size - 2 * pad}" height="${size - 2 * pad}" `)}</div></body>`;
  await page.setContent(body);
  // The screenshot covers just the viewport, hence the resize above. Without an inset the page's
  // default white is dropped to keep transparency.
  await page.screenshot({ path: path.join(icons, name), omitBackground: !inset });
}
await browser.close();
