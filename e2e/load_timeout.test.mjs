// The loading line's reload offer: the profile's load timeout without the game getting ready
// (the page is served without its SDK) turns the loading line into the reload line; its tap
// reloads the game page and starts the wait again. The browser's clock is driven by the test.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { gameFrame, openApp, STATE_TIMEOUT_MS } from './app_page.mjs';
import {
  demoServer,
  messageTable,
  screenshot,
  servedProfile,
  suiteBrowser,
  withPage,
} from './support.mjs';

const { en } = messageTable();
const timeoutSeconds = servedProfile().profile.game.loadTimeoutSeconds;
const TIMEOUT_MS = timeoutSeconds * 1000;
// Far enough from the timeout that the real time the test itself takes does not matter.
const MARGIN_MS = Math.min(10_000, TIMEOUT_MS / 2);
const SHORT_OF_TIMEOUT_MS = TIMEOUT_MS - MARGIN_MS;
const PAST_TIMEOUT_MS = MARGIN_MS;

describe('load timeout', () => {
  const server = demoServer();
  const suite = suiteBrowser();
  // An English browser gets the English page where the game has one, else the common one.
  const GAME_PAGE_PATH = server.gamePages.en ?? server.gamePages[''];

  it(`offers a reload after ${timeoutSeconds} s without the game, and the reload waits as long again`, async () => {
    await withPage(suite.browser, 'load-timeout', { locale: 'en-US' }, async (page) => {
      await page.clock.install();
      await server.resetCounts();
      await openApp(page, { withSdk: false });
      await gameFrame(page).getByText('No game SDK').waitFor({ timeout: STATE_TIMEOUT_MS });
      const progress = page.getByTestId('loading-progress');
      const reload = page.getByTestId('reload-button');

      for (const round of [1, 2]) {
        await page.clock.fastForward(SHORT_OF_TIMEOUT_MS);
        assert.equal(await progress.isVisible(), true, `round ${round}: no longer loading`);
        assert.equal(await reload.count(), 0, `round ${round}: reload offered too early`);

        await page.clock.fastForward(PAST_TIMEOUT_MS);
        await reload.waitFor({ timeout: STATE_TIMEOUT_MS });
        assert.equal(await progress.count(), 0);
        assert.equal(await reload.textContent(), en.reload);
        const target = await reload.boundingBox();
        assert.ok(target.height >= 44, `the reload line's hit area is ${target.height} high`);
        if (round === 1) await screenshot(page, 'load-timeout-reload');

        const reloaded = page.waitForEvent('framenavigated', {
          predicate: (frame) =>
            frame.parentFrame() !== null && frame.url().includes(GAME_PAGE_PATH),
        });
        await reload.click();
        await progress.waitFor();
        assert.equal(await reload.count(), 0);
        await reloaded;
        await gameFrame(page).getByText('No game SDK').waitFor({ timeout: STATE_TIMEOUT_MS });
        assert.equal((await server.counts()).portal.paths[GAME_PAGE_PATH], round + 1);
      }
    });
  });
});
