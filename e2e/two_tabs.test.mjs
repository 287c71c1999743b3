// Two tabs of the app in one browser share the game page's request worker: each tab's view
// gets the decisions of its own frame alone, so one tab's game SDK or video advert neither
// readies the other tab's game nor shows an ad there.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { gameFrame, openApp, STATE_TIMEOUT_MS, waitForGameLoaded } from './app_page.mjs';
import { demoServer, LANDSCAPE, screenshot, suiteBrowser } from './support.mjs';

const VIDEO_ADVERT_PATH = '/portal/video/bonus.mp4';

/** Requests from inside the game frame, as the game page's own script makes them. */
function fetchFromGame(page, paths) {
  return gameFrame(page)
    .locator('body')
    .evaluate(async (_, urls) => {
      for (const url of urls) await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
    }, paths);
}

describe('two tabs of the app', () => {
  const server = demoServer();
  const suite = suiteBrowser();

  it("keeps one tab's readiness and video advert out of the other tab", async () => {
    const context = await suite.browser.newContext({ viewport: LANDSCAPE });
    const [first, second] = [await context.newPage(), await context.newPage()];
    try {
      await openApp(first);
      await waitForGameLoaded(first);

      // The second tab's game page comes without its SDK, so only the first could ready it.
      await context.addCookies([{ name: 'demo_no_sdk', value: '1', url: server.baseUrl }]);
      await openApp(second);
      await gameFrame(second).getByText('No game SDK').waitFor({ timeout: STATE_TIMEOUT_MS });

      // The first tab's page asks for its SDK again and for the portal's video advert.
      await fetchFromGame(first, [`/portal/${server.sdkScript}?again`, VIDEO_ADVERT_PATH]);
      await first.getByTestId('dev-rewarded').waitFor({ timeout: STATE_TIMEOUT_MS });
      // A request of the second tab's own frame after them: its decisions come in order.
      await fetchFromGame(second, ['/portal/game.css?after']);

      await screenshot(second, 'two-tabs-second');
      assert.equal(
        await second.locator('[data-testid="loading-region"][aria-busy="true"]').count(),
        1,
        'the second tab counts its game ready',
      );
      assert.equal(await second.getByTestId('dev-rewarded').count(), 0);
    } finally {
      await context.close();
    }
  });
});
