#!/usr/bin/env node
// Store listing pictures of the game profile's app (GAME_PROFILE, else the sample game's), at
// the sizes the two stores ask for, into store-shots/<slug>/, with overview.png beside them to
// look at: the welcome screen in each language of the profile, from the web build, and the game
// from the publisher's own pictures of it (the profile's gameplayPictures), each fitted whole
// into the app's game view at each size. The web build plays the bundled demo game, which is
// nobody's game to list: without gameplay pictures only the welcome pictures are made.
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
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

/** A picture file as a data: address, for a page to show without a server. */
function dataUrl(file) {
  const bytes = readFileSync(file);
  const type = bytes[0] === 0x89 ? 'image/png' : 'image/jpeg';
  return `data:${type};base64,${bytes.toString('base64')}`;
}

/**
 * The pictures of one store size, into `outDir`: the welcome screen in each of `languages`,
 * then, once, each of `gameplay` (picture files) shown in the app's game view. Returns the
 * files written, each with its kind.
 */
export async function shootSize(browser, { baseUrl, size, languages, messages, gameplay, outDir }) {
  const shots = [];
  for (const [index, language] of languages.entries()) {
    const context = await browser.newContext({
      viewport: { width: size.width / size.scale, height: size.height / size.scale },
      deviceScaleFactor: size.scale,
      locale: language,
      // The title then stands in its final state (opaque, the gradient full), not mid-cycle.
      reducedMotion: 'reduce',
    });
    try {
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
      const save = async (kind, name) => {
        const file = path.join(outDir, `${name}-${size.name}.png`);
        writeFileSync(file, withoutAlpha(await page.screenshot()));
        shots.push({ size, kind, file });
      };
      await save('welcome', `welcome-${language}`);
      // The game pictures show no text of the app: one set, made in the first language.
      if (index > 0 || gameplay.length === 0) continue;
      await page.getByText(messages[language].start_game, { exact: true }).click();
      await page
        .getByTestId('welcome-overlay')
        .waitFor({ state: 'detached', timeout: STATE_TIMEOUT_MS });
      const frame = await (await page.getByTestId('game-web-view').elementHandle()).contentFrame();
      await frame.locator('body[data-sdk="ready"]').waitFor({ timeout: STATE_TIMEOUT_MS });
      for (const [i, picture] of gameplay.entries()) {
        await showInFrame(frame, dataUrl(picture));
        await save('game', `game-${i + 1}`);
      }
    } finally {
      await context.close();
    }
  }
  return shots;
}

/**
 * Lays `url` over the whole game view's page, fitted whole (its shape kept, black beside it),
 * in place of the demo game, and waits until it is drawn.
 */
async function showInFrame(frame, url) {
  await frame.evaluate(async (src) => {
    const id = 'store-shot-gameplay';
    document.getElementById(id)?.remove();
    const picture = document.createElement('img');
    picture.id = id;
    picture.style.cssText =
      'position:fixed;inset:0;width:100%;height:100%;object-fit:contain;background:#000;' +
      'z-index:2147483647;margin:0;border:0';
    picture.src = src;
    document.body.appendChild(picture);
    await picture.decode();
  }, url);
}

const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** One picture of them all: a row per size, the welcome pictures, then the game's. */
async function overview(browser, shots, outDir, title, note) {
  const rows = STORE_SIZES.map((size) => {
    // The welcome pictures first, then the game's.
    const cells = shots
      .filter((shot) => shot.size === size)
      .sort((a, b) => Number(a.kind === 'game') - Number(b.kind === 'game'))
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
    `<h1>${escapeHtml(title)}: store pictures</h1><p>${note}</p>${rows}`;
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
  const gameplay = (checked.profile.gameplayPictures ?? []).map((file) =>
    path.resolve(path.dirname(checked.file), file),
  );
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
      const options = { baseUrl: `${server.origin}/`, size, messages, gameplay, outDir };
      shots.push(...(await shootSize(browser, { ...options, languages: checked.languages })));
    }
    const note = gameplay.length
      ? `The game pictures are the profile's ${gameplay.length} gameplay picture(s).`
      : "Welcome pictures only: list pictures of your game in the profile's gameplayPictures " +
        'for the game pictures.';
    const picture = await overview(browser, shots, outDir, checked.profile.appName, note);
    console.log(`Wrote ${shots.length} pictures and ${path.relative(process.cwd(), picture)}.`);
    if (!gameplay.length) console.log(note);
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
