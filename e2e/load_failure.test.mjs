// A failed first load: with the demo portal out of reach (its game page's requests fail as with
// no network), the loading line turns into the reload line at once, long before the profile's
// time-out; when the connection comes back while the line is shown, the game page loads again
// by itself and the game gets ready.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, STATE_TIMEOUT_MS, waitForGameLoaded } from './app_page.mjs';
import { demoServer, servedProfile, suiteBrowser, withPage } from './support.mjs';

const TIMEOUT_MS = servedProfile().profile.game.loadTimeoutSeconds * 1000;

describe('load failure', () => {
  const server = demoServer();
  const suite = suiteBrowser();
  const GAME_PAGE_PATH = server.gamePages.en ?? server.gamePages[''];
  const isGamePage = (url) => url.pathname === GAME_PAGE_PATH;
  const portalStopped = (route) => route.abort('internetdisconnected');

  it('offers the reload at once when the game page cannot be reached, and reloads when the connection is back', async () => {
    // The reload line must come from the failure, not from the time-out.
    assert.ok(TIMEOUT_MS > 2 * STATE_TIMEOUT_MS, `a ${TIMEOUT_MS} ms time-out proves nothing here`);
    await withPage(suite.browser, 'load-failure', { locale: 'en-US' }, async (page) => {
      const context = page.context();
      await context.route(isGamePage, portalStopped);
      await server.resetCounts();
      await openApp(page);
      const reload = page.getByTestId('reload-button');
      await reload.waitFor({ timeout: STATE_TIMEOUT_MS });
      assert.equal(await page.getByTestId('loading-progress').count(), 0);
      assert.equal((await server.counts()).portal.paths[GAME_PAGE_PATH] ?? 0, 0);

      // The network goes and comes back: the browser tells the app by its online event.
      await context.setOffline(true);
      await context.unroute(isGamePage, portalStopped);
      await context.setOffline(false);
      // The reload line stays until the page reloads, so its going cannot be missed.
      await reload.waitFor({ state: 'detached', timeout: STATE_TIMEOUT_MS });
      await waitForGameLoaded(page);
      assert.equal((await server.counts()).portal.paths[GAME_PAGE_PATH], 1);
    });
  });
});
