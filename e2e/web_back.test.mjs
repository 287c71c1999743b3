// The browser's back as the system back: the first press keeps the game and says how to
// leave, a second one within two seconds leaves the app for the page before it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, STATE_TIMEOUT_MS, waitForGameLoaded, waitForToast } from './app_page.mjs';
import { demoServer, messageTable, suiteBrowser, withPage } from './support.mjs';

const { en } = messageTable();
const BEFORE = 'data:text/html,<title>before the app</title>';

/** Presses the browser's back; within the app it stays on the same document. */
async function pressBack(page) {
  await page.goBack({ waitUntil: 'commit', timeout: STATE_TIMEOUT_MS });
}

describe("the browser's back", () => {
  const suite = suiteBrowser();

  it('keeps the game at the first press with the exit tip, and leaves at a second one', async () => {
    await withPage(suite.browser, 'browser-back', {}, async (page) => {
      await page.goto(BEFORE);
      // The clock is held from the first press on, so the two presses are always within 2 s.
      await page.clock.install();
      await openApp(page);
      await waitForGameLoaded(page);
      const appUrl = page.url();
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

      await pressBack(page);
      await waitForToast(page, en.press_exit);
      assert.equal(page.url(), appUrl);
      assert.equal(await page.getByTestId('welcome-overlay').count(), 1, 'the app was left');

      await pressBack(page);
      await page.waitForURL(BEFORE, { timeout: STATE_TIMEOUT_MS });
    });
  });

  it('keeps the game as it was after the first press, once the game has started', async () => {
    await withPage(suite.browser, 'browser-back-started', {}, async (page) => {
      const { baseUrl } = demoServer();
      await page.goto(BEFORE);
      await openApp(page);
      await waitForGameLoaded(page);
      await page.getByTestId('start-button').click();
      await page.getByTestId('dev-interstitial-close').click();
      await page.getByTestId('welcome-overlay').waitFor({ state: 'detached' });

      await pressBack(page);
      await waitForToast(page, en.press_exit);
      assert.ok(page.url().startsWith(baseUrl), page.url());
      assert.equal(await page.getByTestId('game-web-view').count(), 1);
      assert.equal(await page.getByTestId('welcome-overlay').count(), 0);
    });
  });
});
