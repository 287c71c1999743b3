// The road of a run in the web build against the demo portal: the game page's requests are
// decided by the app's request worker (readiness, blocked hosts, the video answer) and the
// welcome overlay's start control checks the network and the game's readiness.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import {
  gameFrame,
  gamePageState,
  openApp,
  packagedVideo,
  STATE_TIMEOUT_MS,
  waitForGameLoaded,
  waitForToast,
} from './app_page.mjs';
import { demoServer, suiteBrowser, messageTable, screenshot, withPage } from './support.mjs';

const { en } = messageTable();
/**
 * Used both as the ending of the response's URL and as the key in the portal's request counts.
 */
const VIDEO_ADVERT_PATH = '/portal/video/bonus.mp4';

describe('game page in the app', () => {
  const server = demoServer();
  const suite = suiteBrowser();
  // The tests share one server and compare exact totals, so requests counted in an earlier test
  // must not carry over.
  beforeEach(() => server.resetCounts());

  it('counts the game ready at its SDK, hides the portal panels and keeps blocked hosts unreached', async () => {
    await withPage(suite.browser, 'game-ready', {}, async (page) => {
      await openApp(page);
      await waitForGameLoaded(page);

      const frame = gameFrame(page);
      for (const panel of ['portal-nav', 'portal-game-info']) {
        await frame.getByTestId(panel).waitFor({ state: 'attached' });
        await frame.getByTestId(panel).waitFor({ state: 'hidden', timeout: STATE_TIMEOUT_MS });
      }
      // The SDK has made all its calls once it reports ready; the blocked ones got empty answers.
      await frame.locator('body[data-sdk="ready"]').waitFor({ timeout: STATE_TIMEOUT_MS });
      const state = await gamePageState(page);
      // Geolocation is the call let through: it has to succeed here and be counted once at its
      // host below, while the other three get empty answers.
      assert.equal(state.sdkGeolocation, 'ok');
      for (const call of ['sdkAdSettings', 'sdkAdNetworkOne', 'sdkAdNetworkTwo']) {
        assert.equal(state[call], 'empty', call);
      }

      const counts = await server.counts();
      assert.equal(counts.portal.paths[`/portal/${server.sdkScript}`], 1);
      assert.equal(counts.geolocation.total, 1);
      for (const host of ['api', 'adNetworkOne', 'adNetworkTwo']) {
        assert.equal(counts[host].total, 0, `${host} was reached`);
      }
    });
  });

  it('answers a start before the game is ready with the not-loaded toast', async () => {
    await withPage(suite.browser, 'start-not-ready', {}, async (page) => {
      await openApp(page, { withSdk: false });
      // The text shows that the game page itself has loaded, so the toast below is caused by the
      // missing SDK and not by a page still on its way.
      await gameFrame(page).getByText('No game SDK').waitFor({ timeout: STATE_TIMEOUT_MS });

      await page.getByTestId('start-button').click();
      await waitForToast(page, en.res_not_loaded);
      await screenshot(page, 'start-not-ready-toast');
      // A refused start must leave the screen as it was, with the overlay up and the loading line
      // still shown.
      assert.equal(await page.getByTestId('welcome-overlay').isVisible(), true);
      assert.equal(await page.getByTestId('loading-progress').isVisible(), true);
    });
  });

  it('answers a start without a network with the not-connected toast', async () => {
    await withPage(suite.browser, 'start-offline', {}, async (page) => {
      await openApp(page);
      // The game has to be ready before the network goes; otherwise the start could be refused for
      // the game not being loaded, and the wrong toast would appear.
      await waitForGameLoaded(page);

      await page.context().setOffline(true);
      await page.getByTestId('start-button').click();
      await waitForToast(page, en.net_not_connected);
      await screenshot(page, 'start-offline-toast');
      assert.equal(await page.getByTestId('welcome-overlay').isVisible(), true);
      // Checked after the toast, when the start has already been answered; a count taken straight
      // after the click could be 0 merely because nothing had happened yet.
      assert.equal(await page.getByTestId('dev-interstitial').count(), 0);
    });
  });

  it('starts a ready game with an interstitial; a portal video then gets the packaged video and a rewarded ad shows', async () => {
    await withPage(suite.browser, 'start-and-video', {}, async (page) => {
      await openApp(page);
      await waitForGameLoaded(page);

      await page.getByTestId('start-button').click();
      await page.getByTestId('dev-interstitial').waitFor({ timeout: STATE_TIMEOUT_MS });
      // A count of 0 asks for more than a hidden overlay: the element must be gone from the
      // document.
      assert.equal(await page.getByTestId('welcome-overlay').count(), 0);
      await screenshot(page, 'started-interstitial');
      await page.getByTestId('dev-interstitial-close').click();

      // The wait is set up before the click, so that a quick answer is not missed, and is awaited
      // only afterwards, because the click is what causes the request.
      const videoResponse = page.waitForResponse((response) =>
        response.url().endsWith(VIDEO_ADVERT_PATH),
      );
      await gameFrame(page).getByTestId('bonus-video-button').click();
      await page.getByTestId('dev-rewarded').waitFor({ timeout: STATE_TIMEOUT_MS });
      await screenshot(page, 'video-rewarded');

      const response = await videoResponse;
      // True only when a service worker supplied the response, which ties the video to the app's
      // request worker and not to the portal.
      assert.equal(response.fromServiceWorker(), true);
      // The player asks for "bytes=0-" and gets all of it as a part.
      const range = (await response.request().allHeaders()).range;
      // A request without a Range header gets a plain 200, one with it a 206. As "bytes=0-" runs
      // from the first byte to the last, the partial body is still the whole file, and the byte
      // comparison below holds in both cases.
      assert.equal(response.status(), range === undefined ? 200 : 206, `range ${range}`);
      assert.equal(response.headers()['content-type'], 'video/mp4');
      assert.ok(packagedVideo().equals(await response.body()), 'not the packaged video');
      // The page's player took it: the packaged video lasts 3 s, the portal's own 2 s.
      await gameFrame(page)
        .locator('body[data-advert-duration]')
        .waitFor({ timeout: STATE_TIMEOUT_MS });
      assert.equal((await gamePageState(page)).advertDuration, '3.0');
      // The comparison is strict, so the path must be absent from the counts altogether; an entry
      // of 0 would fail too.
      assert.equal((await server.counts()).portal.paths[VIDEO_ADVERT_PATH], undefined);
    });
  });
});
