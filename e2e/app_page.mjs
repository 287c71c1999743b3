// Helpers of the browser tests that drive the whole app: opening it with the development ads
// set up, the game page's frame, and the waits for the states the user sees.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { demoServer } from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** How long a state may take to appear before the test counts it as missing. */
export const STATE_TIMEOUT_MS = 15_000;

/** The demo server serves the game page without its SDK to a browser with this cookie. */
const NO_SDK_COOKIE = { name: 'demo_no_sdk', value: '1' };

/** The video packaged with the app, as the web build serves it. */
export function packagedVideo() {
  return readFileSync(path.join(root, 'assets/video/ad.mp4'));
}

/**
 * Opens the app. `devAds` goes to the development ad service (read at every ad load);
 * `withSdk: false` serves the game page without its SDK, so the game never gets ready.
 */
export async function openApp(page, { devAds = { loadDelayMs: 0 }, withSdk = true } = {}) {
  const { baseUrl } = demoServer();
  await page.addInitScript((settings) => {
    globalThis.__DEV_ADS__ = settings;
  }, devAds);
  if (!withSdk) await page.context().addCookies([{ ...NO_SDK_COOKIE, url: baseUrl }]);
  await page.goto(baseUrl);
  await page.getByTestId('welcome-overlay').waitFor({ timeout: STATE_TIMEOUT_MS });
}

/** The portal's game page inside the app. */
export function gameFrame(page) {
  return page.frameLocator('[data-testid="game-web-view"]');
}

/** The game page's own script state: the demo page writes it to <body data-*>. */
export function gamePageState(page) {
  return gameFrame(page)
    .locator('body')
    .evaluate((body) => ({ ...body.dataset }));
}

/** Waits until the loading line has been shown and has gone again: the game is ready. */
export async function waitForGameLoaded(page) {
  const line = page.getByTestId('loading-line');
  await line.waitFor({ timeout: STATE_TIMEOUT_MS });
  await line.waitFor({ state: 'detached', timeout: STATE_TIMEOUT_MS });
}

/** Waits for the toast with exactly this text. */
export async function waitForToast(page, text) {
  await page
    .getByTestId('toast')
    .and(page.getByText(text, { exact: true }))
    .waitFor({ timeout: STATE_TIMEOUT_MS });
}
