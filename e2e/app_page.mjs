// Helpers of the browser tests that drive the whole app: opening it with the development ads
// set up, the game page's frame, and the waits for the states the user sees.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import { demoServer, servedProfile } from './support.mjs';

/** How long a state may take to appear before the test counts it as missing. */
export const STATE_TIMEOUT_MS = 15_000;

/** The demo server serves the game page without its SDK to a browser with this cookie. */
const NO_SDK_COOKIE = { name: 'demo_no_sdk', value: '1' };

/** The demo server serves the game page with a hostile script first under this cookie. */
const PAGE_VARIANT_COOKIE = 'demo_page_variant';

/** Set on the app's window, this flag makes the web view run the iOS page script. */
const PAGE_SCRIPT_MODE_FLAG = '__GAME_WEB_VIEW_PAGE_SCRIPT__';

/** The video packaged with the app, as the web build serves it. */
export function packagedVideo() {
  return readFileSync(servedProfile().assets.video);
}

/**
 * Opens the app. `devAds` goes to the development ad service (read at every ad load);
 * `withSdk: false` serves the game page without its SDK, so the game never gets ready;
 * `pageScript: true` has the web view run the iOS page script in place of its request worker;
 * `pageVariant` names a hostile script the game page runs first (demo/portal/variants/).
 */
export async function openApp(
  page,
  { devAds = { loadDelayMs: 0 }, withSdk = true, pageScript = false, pageVariant } = {},
) {
  const { baseUrl } = demoServer();
  await page.addInitScript((settings) => {
    globalThis.__DEV_ADS__ = settings;
  }, devAds);
  await page.addInitScript(recordToasts);
  if (pageScript) {
    await page.addInitScript((flag) => {
      if (window === window.top) globalThis[flag] = true;
    }, PAGE_SCRIPT_MODE_FLAG);
  }
  if (!withSdk) await page.context().addCookies([{ ...NO_SDK_COOKIE, url: baseUrl }]);
  if (pageVariant) {
    await page
      .context()
      .addCookies([{ name: PAGE_VARIANT_COOKIE, value: pageVariant, url: baseUrl }]);
  }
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

/**
 * Waits until the game is ready: the loading region stays on the overlay and stops being busy
 * then. The loading line itself may come and go before a test looks, so it is not waited for.
 */
export async function waitForGameLoaded(page) {
  await page
    .locator('[data-testid="loading-region"][aria-busy="false"]')
    .waitFor({ state: 'attached', timeout: STATE_TIMEOUT_MS });
  assert.equal(
    await page.getByTestId('loading-line').count(),
    0,
    'the loading line is still shown',
  );
}

/**
 * Runs in the page before the app: notes the text of every toast that is drawn, so that a test
 * can see a toast after it has gone (a toast shows for 2 s, which a busy machine may miss).
 */
function recordToasts() {
  const seen = [];
  globalThis.__E2E_TOASTS__ = seen;
  const record = (toast) => seen.push(toast.textContent);
  const note = (added) => {
    const node = added instanceof Text ? added.parentElement : added;
    if (!(node instanceof Element)) return;
    const toasts = node.matches('[data-testid="toast"]')
      ? [node]
      : node.querySelectorAll('[data-testid="toast"]');
    for (const toast of toasts) record(toast);
  };
  new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach(note);
      if (record.type === 'characterData') note(record.target);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Waits until a toast with exactly this text has been drawn (it may have gone again). */
export async function waitForToast(page, text) {
  await page.waitForFunction((expected) => globalThis.__E2E_TOASTS__?.includes(expected), text, {
    timeout: STATE_TIMEOUT_MS,
  });
}
