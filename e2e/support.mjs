// Shared by the browser tests: Debian's Chromium driven by playwright-core, the address of the
// demo server that e2e/run.mjs started, and screenshots kept outside the repository.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before } from 'node:test';

import { buildSync } from 'esbuild';
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/find_chromium.mjs';

// Quiet, offline-friendly Chromium: no GPU, no QUIC, no background calls home.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The app is locked to landscape; a phone-sized landscape window matches it. */
export const LANDSCAPE = { width: 844, height: 390 };

export function launchBrowser(options = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    ...options,
  });
}

/**
 * One browser for the enclosing suite: launched before its tests, closed after them.
 * `options` go to the launch (for example to keep Chromium's popup blocker, which Playwright
 * turns off by default).
 */
export function suiteBrowser(options) {
  const suite = { browser: undefined };
  before(async () => {
    suite.browser = await launchBrowser(options);
  });
  after(async () => {
    await suite.browser?.close();
  });
  return suite;
}

/** Where e2e/run.mjs serves the demo; the tests do not start servers of their own. */
export function demoServer() {
  const baseUrl = process.env.E2E_BASE_URL;
  if (!baseUrl) throw new Error('E2E_BASE_URL is not set; run the browser tests with npm run e2e.');
  return {
    baseUrl,
    gameUrl: process.env.E2E_GAME_URL,
    hosts: JSON.parse(process.env.E2E_DEMO_HOSTS ?? '{}'),
    /** The game page's path by language, '' for the page every other language gets. */
    gamePages: JSON.parse(process.env.E2E_GAME_PAGES ?? '{}'),
    /** The file name the portal's SDK script is served under (the profile's marker). */
    sdkScript: process.env.E2E_SDK_SCRIPT,
    /** The API host's path the portal's ad settings answer at (the profile's pattern). */
    adSettingsPath: process.env.E2E_AD_SETTINGS_PATH,
    /** The per-host request counts of the demo server. */
    counts: async () => (await fetch(new URL('/__counts', baseUrl))).json(),
    resetCounts: async () =>
      (await fetch(new URL('/__counts', baseUrl), { method: 'DELETE' })).json(),
  };
}

export const artifactsDir = process.env.E2E_ARTIFACTS || '/tmp/e2e-artifacts';

/** Saves a full-window screenshot under the artifacts directory; returns its path. */
export async function screenshot(page, name) {
  mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Runs `body` with a page in a fresh browser context (so no state carries over between tests),
 * and keeps a screenshot named after the test, marked as a failure when `body` throws.
 */
export async function withPage(browser, name, contextOptions, body) {
  const context = await browser.newContext({ viewport: LANDSCAPE, ...contextOptions });
  const page = await context.newPage();
  try {
    await body(page);
    await screenshot(page, name);
  } catch (error) {
    await screenshot(page, `${name}-failed`).catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { readProfile } = createRequire(import.meta.url)('../scripts/game_profile.js');

/** The game profile the served build was made from (e2e/run.mjs names it), checked. */
export function servedProfile() {
  return readProfile(process.env.E2E_PROFILE || undefined);
}

/** A colour as '#rrggbb', in the form getComputedStyle gives it. */
export function cssRgb(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** The packaged message table, as the app reads it. */
export function messageTable() {
  return JSON.parse(servedProfile().messageTableText);
}

/**
 * A module of the app's own TypeScript, bundled by esbuild, so that a test computes a value
 * by the very rule the app uses. `file` is relative to the project's root.
 */
export async function appModule(file) {
  const bundle = buildSync({
    entryPoints: [path.join(root, file)],
    bundle: true,
    platform: 'neutral',
    format: 'esm',
    packages: 'external',
    // The packaged files the profile names; no rule a test computes reads them.
    loader: { '.png': 'empty', '.mp4': 'empty', '.ttf': 'empty' },
    write: false,
    logLevel: 'silent',
  });
  const code = bundle.outputFiles[0].text;
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

/** The two scripts the app runs in the portal's page to clean it up, for the served profile. */
export async function cleanUpScripts() {
  const { cleanUpScriptsFor } = await appModule('app/browser_page/state/clean_up_scripts.ts');
  return cleanUpScriptsFor(servedProfile().profile.portal.cleanUpSelectors);
}
