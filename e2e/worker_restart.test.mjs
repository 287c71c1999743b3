// The browser may stop an idle service worker at any time and start it again for the next
// request. The game page's request worker then holds nothing of the views it served: it must
// find the frame's view from the frame's own address and read the video from the cache.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  gameFrame,
  openApp,
  packagedVideo,
  STATE_TIMEOUT_MS,
  waitForGameLoaded,
} from './app_page.mjs';
import { screenshot, suiteBrowser, withPage } from './support.mjs';

const VIDEO_ADVERT_PATH = '/portal/video/bonus.mp4';

/**
 * Stops every service worker of the browser and settles once one has been reported stopped
 * after the stop was asked for (enabling the domain first reports the versions as they are).
 */
async function stopServiceWorkers(page) {
  const session = await page.context().newCDPSession(page);
  let stopAsked = false;
  const stopped = new Promise((resolve) => {
    session.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      if (stopAsked && versions.some((version) => version.runningStatus === 'stopped')) resolve();
    });
  });
  await session.send('ServiceWorker.enable');
  stopAsked = true;
  await session.send('ServiceWorker.stopAllWorkers');
  await stopped;
  await session.detach();
}

describe('the request worker started again by the browser', () => {
  const suite = suiteBrowser();

  it("still answers the game page's video advert and tells the app of it", async () => {
    await withPage(suite.browser, 'worker-restart', {}, async (page) => {
      await openApp(page);
      await waitForGameLoaded(page);
      await stopServiceWorkers(page);

      const answer = await gameFrame(page)
        .locator('body')
        .evaluate(async (_, url) => {
          const response = await fetch(url, { cache: 'no-store' });
          return {
            status: response.status,
            bytes: [...new Uint8Array(await response.arrayBuffer())],
          };
        }, VIDEO_ADVERT_PATH);
      assert.equal(answer.status, 200);
      assert.ok(packagedVideo().equals(Buffer.from(answer.bytes)), 'not the packaged video');

      // The decision reached this tab's view: its rewarded ad is shown.
      await page.getByTestId('dev-rewarded').waitFor({ timeout: STATE_TIMEOUT_MS });
      await screenshot(page, 'worker-restart-rewarded');
    });
  });
});
