// The iOS road in Chromium, in the whole app: the web view runs the iOS view's page script in
// the same-origin game page in place of its request worker, so readiness comes from the page's
// resource loads and the portal video is replaced where the page sets it, each reported to the
// app and decided by the app's rules. Blocking is the iOS content rule list's; a browser has
// none, so the blocked hosts are reached here. What WebKit itself does with the page script
// (each way of setting a video, playback, blocked requests, frames, navigations) is tested in
// WebKit: tools/webkit_host/ios_view.test.mjs.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import {
  gameFrame,
  gamePageState,
  openApp,
  STATE_TIMEOUT_MS,
  waitForGameLoaded,
} from './app_page.mjs';

import { demoServer, suiteBrowser, screenshot, withPage } from './support.mjs';

const VIDEO_ADVERT_PATH = '/portal/video/bonus.mp4';

async function noServiceWorkers(page) {
  const registrations = await page.evaluate(async () =>
    (await navigator.serviceWorker.getRegistrations()).map((registration) => registration.scope),
  );
  assert.deepEqual(registrations, []);
}

/** Starts the game and plays the portal's bonus video; resolves once the advert has ended. */
async function startAndPlayBonusVideo(page) {
  await page.getByTestId('start-button').click();
  await page.getByTestId('dev-interstitial').waitFor({ timeout: STATE_TIMEOUT_MS });
  await page.getByTestId('dev-interstitial-close').click();
  await gameFrame(page).getByTestId('bonus-video-button').click();
}

describe('game page with the iOS page script', () => {
  const server = demoServer();
  const suite = suiteBrowser();
  beforeEach(() => server.resetCounts());

  it('counts the game ready at its SDK, hides the panels, and answers a portal video with the packaged one and a rewarded ad', async () => {
    await withPage(suite.browser, 'page-script-road', {}, async (page) => {
      await openApp(page, { pageScript: true });
      await waitForGameLoaded(page);
      const frame = gameFrame(page);
      for (const panel of ['portal-nav', 'portal-game-info']) {
        await frame.getByTestId(panel).waitFor({ state: 'hidden', timeout: STATE_TIMEOUT_MS });
      }
      await frame.locator('body[data-sdk="ready"]').waitFor({ timeout: STATE_TIMEOUT_MS });
      await noServiceWorkers(page);

      await startAndPlayBonusVideo(page);
      await page.getByTestId('dev-rewarded').waitFor({ timeout: STATE_TIMEOUT_MS });
      await screenshot(page, 'page-script-rewarded');
      // The page's player took the packaged video (3 s; the portal's own lasts 2 s).
      await frame.locator('body[data-advert-duration]').waitFor({ timeout: STATE_TIMEOUT_MS });
      const state = await gamePageState(page);
      assert.equal(state.advertDuration, '3.0');
      assert.equal((await server.counts()).portal.paths[VIDEO_ADVERT_PATH], undefined);
    });
  });

  it('counts the game ready by its script loads where the engine keeps no Resource Timing', async () => {
    await withPage(suite.browser, 'page-script-no-timing', {}, async (page) => {
      await openApp(page, { pageScript: true, pageVariant: 'no-resource-timing' });
      await waitForGameLoaded(page);
      const hasObserver = await gameFrame(page)
        .locator('body')
        .evaluate(() => typeof window.PerformanceObserver);
      assert.equal(hasObserver, 'undefined');

      await startAndPlayBonusVideo(page);
      await page.getByTestId('dev-rewarded').waitFor({ timeout: STATE_TIMEOUT_MS });
    });
  });

  it('answers a portal video with the packaged one on a page that replaced fetch and locked the media src first', async () => {
    await withPage(suite.browser, 'page-script-overrides', {}, async (page) => {
      await openApp(page, { pageScript: true, pageVariant: 'overrides' });
      await waitForGameLoaded(page);
      const frame = gameFrame(page);
      // The SDK's calls went through the page's own fetch and still got their answers.
      await frame.locator('body[data-sdk="ready"]').waitFor({ timeout: STATE_TIMEOUT_MS });
      assert.equal((await gamePageState(page)).sdkGeolocation, 'ok');

      // The locked src setter is out of reach, but the attribute it writes is not.
      await startAndPlayBonusVideo(page);
      await page.getByTestId('dev-rewarded').waitFor({ timeout: STATE_TIMEOUT_MS });
      await frame.locator('body[data-advert-duration]').waitFor({ timeout: STATE_TIMEOUT_MS });
      assert.equal((await gamePageState(page)).advertDuration, '3.0');
    });
  });
});
