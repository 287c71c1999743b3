#!/usr/bin/env node
// Store listing pictures: the welcome screen and the game, from the web build against the demo
// portal, at the sizes the two stores ask for, in each language of the game profile
// (GAME_PROFILE, else the sample game's), into store-shots/<slug>/, with overview.png beside
// them to look at.
//
//   npm run store-shots [-- --skip-build]
//
// The sizes, landscape, as the stores' documentation gives them:
// - Google Play, "Add preview assets to showcase your app"
//   (support.google.com/googleplay/android-developer/answer/1078870): screenshots are JPEG or
//   24-bit PNG without alpha, each side 320 px to 3840 px, the long side at most twice the
//   short one; 16:9 landscape phone screenshots of at least 1080 px qualify for promotion;
//   separate sets for phones and for 7-inch and 10-inch tablets.
// - App Store Connect, "Screenshot specifications"
//   (developer.apple.com/help/app-store-connect/reference/screenshot-specifications): one set
//   for the 6.9-inch iPhone display (2868 × 1320 landscape) and one for the 13-inch iPad
//   display (2752 × 2064 landscape) covers the smaller displays, which are scaled from them;
//   PNG or JPEG, RGB, no transparency.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { decode, encode } from 'fast-png';
import { chromium } from 'playwright-core';

import { findChromium } from './find_chromium.mjs';
import { startDemoServer } from './serve_demo.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { readProfile, selectedProfileFile } = createRequire(import.meta.url)('./game_profile.js');
const { exportWebApp } = createRequire(import.meta.url)('./web_build.js');

/**
 * Each store size as pixels and the density it is drawn at: the page gets a phone's or a
 * tablet's CSS size, and the picture the store's pixel size exactly.
 */
export const STORE_SIZES = [
  { name: 'play-phone', store: 'Google Play', width: 1920, height: 1080, scale: 2.5 },
  { name: 'play-tablet-7in', store: 'Google Play', width: 1920, height: 1200, scale: 2 },
  { name: 'play-tablet-10in', store: 'Google Play', width: 2560, height: 1600, scale: 2 },
  { name: 'appstore-iphone-6.9in', store: 'App Store', width: 2868, height: 1320, scale: 3 },
  { name: 'appstore-ipad-13in', store: 'App Store', width: 2752, height: 2064, scale: 2 },
];

const STATE_TIMEOUT_MS = 60_000;

/** The screenshot as RGB PNG bytes: the stores take no alpha channel. */
export function withoutAlpha(pngBytes) {
  const png = decode(pngBytes);
  if (png.channels === 3) return pngBytes;
  const pixels = png.width * png.height;
  const rgb = new Uint8Array(pixels * 3);
  for (let i = 0; i < pixels; i++) {
    rgb[i * 3] = png.data[i * png.channels];
    rgb[i * 3 + 1] = png.data[i * png.channels + 1];
    rgb[i * 3 + 2] = png.data[i * png.channels + 2];
  }
  return encode({ width: png.width, height: png.height, data: rgb, channels: 3 });
}

async function shoot(browser, baseUrl, size, language, messages, outDir) {
  const context = await browser.newContext({
    viewport: { width: size.width / size.scale, height: size.height / size.scale },
    deviceScaleFactor: size.scale,
    locale: language,
    // The title then stands in its final state (opaque, the gradient full), not mid-cycle.
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  // No ad fills, so that the pictures show the game rather than test ads.
  await page.addInitScript(() => {
    globalThis.__DEV_ADS__ = { outcome: 'failed', loadDelayMs: 0 };
  });
  await page.goto(baseUrl);
  await page.getByTestId('welcome-overlay').waitFor({ timeout: STATE_TIMEOUT_MS });
  await page.getByTestId('game-title').waitFor({ timeout: STATE_TIMEOUT_MS });
  // Ready: the loading region stays, and stops being busy once the game counts as ready.
  await page
    .locator('[data-testid="loading-region"][aria-busy="false"]')
    .waitFor({ state: 'attached', timeout: STATE_TIMEOUT_MS });
  await page.evaluate(() => document.fonts.ready);
  const files = [];
  const save = async (kind) => {
    const file = path.join(outDir, `${kind}-${language}-${size.name}.png`);
    writeFileSync(file, withoutAlpha(await page.screenshot()));
    files.push(file);
  };
  await save('welcome');
  await page.getByText(messages.start_game, { exact: true }).click();
  await page
    .getByTestId('welcome-overlay')
    .waitFor({ state: 'detached', timeout: STATE_TIMEOUT_MS });
  await page
    .frameLocator('[data-testid="game-web-view"]')
    .locator('body[data-sdk="ready"]')
    .waitFor({ timeout: STATE_TIMEOUT_MS });
  await save('game');
  await context.close();
  return files;
}

/** One picture of them all: a row per size, welcome and game per language side by side. */
async function overview(browser, shots, outDir, title) {
  const rows = STORE_SIZES.map((size) => {
    const cells = shots
      .filter((shot) => shot.size === size)
      .map(
        (shot) =>
          `<figure><img src="${pathToFileURL(shot.file)}"><figcaption>` +
          `${path.basename(shot.file)}</figcaption></figure>`,
      )
      .join('');
    return `<h2>${size.store} · ${size.width} × ${size.height}</h2><div class="row">${cells}</div>`;
  }).join('');
  const html =
    `<!doctype html><meta charset="utf-8"><style>body{font:14px sans-serif;margin:16px;` +
    `background:#222;color:#eee}h1{font-size:20px}h2{font-size:15px;margin:14px 0 6px}` +
    `.row{display:flex;gap:10px;flex-wrap:wrap}figure{margin:0}img{height:150px;display:block;` +
    `border:1px solid #555}figcaption{font-size:11px;color:#aaa}</style>` +
    `<h1>${title}: store pictures</h1>${rows}`;
  const htmlFile = path.join(outDir, 'overview.html');
  writeFileSync(htmlFile, html);
  const page = await browser.newPage({ viewport: { width: 1600, height: 800 } });
  await page.goto(pathToFileURL(htmlFile).href);
  await page.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
  const file = path.join(outDir, 'overview.png');
  writeFileSync(file, withoutAlpha(await page.screenshot({ fullPage: true })));
  await page.close();
  rmSync(htmlFile);
  return file;
}

export async function storeShots({ profileFile = selectedProfileFile(), skipBuild = false } = {}) {
  const checked = readProfile(profileFile);
  const messages = JSON.parse(checked.messageTableText);
  const outDir = path.join(root, 'store-shots', checked.profile.slug);
  const distDir = 'dist-store-shots';
  if (!skipBuild) await exportWebApp({ outputDir: distDir, demo: true, profileFile });
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const server = await startDemoServer({ port: 0, distDir, profileFile });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const shots = [];
    for (const size of STORE_SIZES) {
      for (const language of checked.languages) {
        const files = await shoot(
          browser,
          `${server.origin}/`,
          size,
          language,
          messages[language],
          outDir,
        );
        shots.push(...files.map((file) => ({ size, language, file })));
      }
    }
    const picture = await overview(browser, shots, outDir, checked.profile.appName);
    console.log(`Wrote ${shots.length} pictures and ${path.relative(process.cwd(), picture)}.`);
    return { outDir, shots, overview: picture };
  } finally {
    await browser.close();
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    await storeShots({ skipBuild: process.argv.includes('--skip-build') });
  } catch (error) {
    console.error(error?.name === 'ProfileError' ? error.message : error);
    process.exit(1);
  }
}
