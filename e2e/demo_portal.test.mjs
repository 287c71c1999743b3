// The bundled demo portal, opened on its own (no app around it), behaves the way the app
// expects of the portal: its SDK calls reach every host, its panels answer the clean-up
// scripts, and its bonus button fetches and plays an .mp4 advert from the portal's origin.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { cleanUpScripts, demoServer, suiteBrowser, withPage } from './support.mjs';

// The scripts the app runs, made from the served profile's selectors.
const [HIDE_NAV, CLICK_AND_HIDE_INFO] = await cleanUpScripts();

const sdkReady = (page) => page.waitForFunction(() => document.body.dataset.sdk === 'ready');

describe('demo portal', () => {
  const server = demoServer();
  const suite = suiteBrowser();
  beforeEach(() => server.resetCounts());

  it('loads its SDK and calls the geolocation, ad-settings and ad-network hosts once each', async () => {
    await withPage(suite.browser, 'demo-portal-load', {}, async (page) => {
      await page.goto(server.gameUrl);
      await sdkReady(page);

      const outcomes = await page.evaluate(() => ({ ...document.body.dataset }));
      for (const call of [
        'sdkGeolocation',
        'sdkAdSettings',
        'sdkAdNetworkOne',
        'sdkAdNetworkTwo',
      ]) {
        assert.equal(outcomes[call], 'ok', call);
      }
      const counts = await server.counts();
      assert.equal(counts.portal.paths[`/portal/${server.sdkScript}`], 1);
      assert.equal(counts.api.paths[server.adSettingsPath], 1);
      for (const host of ['geolocation', 'adNetworkOne', 'adNetworkTwo']) {
        assert.equal(counts[host].total, 1, host);
      }
    });
  });

  it('has panels that the clean-up scripts click and hide', async () => {
    await withPage(suite.browser, 'demo-portal-clean-up', {}, async (page) => {
      await page.goto(server.gameUrl);
      const nav = page.getByTestId('portal-nav');
      const info = page.getByTestId('portal-game-info');
      await nav.waitFor();
      await info.waitFor();

      await page.evaluate(HIDE_NAV);
      await page.evaluate(CLICK_AND_HIDE_INFO);

      assert.equal(await nav.isHidden(), true);
      assert.equal(await info.isHidden(), true);
      assert.equal(await info.getAttribute('aria-expanded'), 'false');
      assert.equal(await page.evaluate(() => document.body.dataset.infoClicks), '1');
    });
  });

  it('plays its own .mp4 advert from the portal origin for the bonus', async () => {
    await withPage(suite.browser, 'demo-portal-advert', {}, async (page) => {
      await page.goto(server.gameUrl);
      await sdkReady(page);
      await page.getByTestId('bonus-video-button').click();
      await page.waitForFunction(() => document.body.dataset.advert === 'ended', null, {
        timeout: 15000,
      });

      const state = await page.evaluate(() => ({ ...document.body.dataset }));
      assert.equal(state.advertDuration, '2.0'); // the portal's own two-second video
      assert.equal(state.score, '5');
      assert.ok((await server.counts()).portal.paths['/portal/video/bonus.mp4'] >= 1);
      assert.equal(await page.getByTestId('advert').isHidden(), true);
    });
  });
});
