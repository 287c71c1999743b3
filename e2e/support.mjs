// Shared by the browser tests: Debian's Chromium driven by playwright-core, the address of the
// demo server that e2e/run.mjs started, and screenshots kept outside the repository.
import { accessSync, constants, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium } from 'playwright-core';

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

/** `CHROMIUM_PATH`, else the first `chromium` on PATH; Playwright cannot download one here. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: put chromium on PATH or set CHROMIUM_PATH.');
}

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** One browser for the enclosing suite: launched before its tests, closed after them. */
export function suiteBrowser() {
  const suite = { browser: undefined };
  before(async () => {
    suite.browser = await launchBrowser();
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

const { readProfile } = createRequire(import.meta.url)('../scripts/game_profile.js');

/** The game profile the served build was made from (e2e/run.mjs names it), checked. */
export function servedProfile() {
  return readProfile(process.env.E2E_PROFILE || undefined);
}

/** The packaged message table, as the app reads it. */
export function messageTable() {
  return JSON.parse(servedProfile().messageTableText);
}
