// The demo portal's hostile variant (demo/portal/variants/hostile.js, demo/hostile_portal.mjs):
// it does what docs/devices.md asks a device to confirm, and in the web build the game stays
// in its view through what the page does by itself.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { STATE_TIMEOUT_MS, gameFrame, openApp, waitForGameLoaded } from './app_page.mjs';
import { demoServer, suiteBrowser, withPage } from './support.mjs';

const VARIANT_COOKIE = 'demo_page_variant';
const LOAD_COOKIE = 'demo_hostile_load';
const SKIP_COOKIE = 'demo_hostile_skip';

/** The game page's own address on the demo's other loopback name. */
const onOtherLoopback = (url) => url.replace('//localhost:', '//127.0.0.1:');

/** Waits for a `data-hostile-*` mark the page leaves on its <html> when it has done an act. */
const hostileMark = (target, key) =>
  target.waitForFunction((name) => document.documentElement.dataset[name], key, {
    timeout: STATE_TIMEOUT_MS,
  });

describe('hostile portal server', () => {
  const server = demoServer();

  it('redirects the game page to its other loopback name, once, on the redirect cookie', async () => {
    const asked = new URL(server.gameUrl);
    const first = await fetch(asked, {
      redirect: 'manual',
      headers: { cookie: `${LOAD_COOKIE}=redirect` },
    });
    assert.equal(first.status, 302);
    const landing = first.headers.get('location');
    assert.equal(landing, onOtherLoopback(`${asked.origin}${asked.pathname}`));
    // The cookie belongs to the first name, so the landing page answers as the game page.
    const second = await fetch(landing, { redirect: 'manual' });
    assert.equal(second.status, 200);
    assert.match(await second.text(), /id="portal-config"/);
  });

  it('drops the game page connection unanswered on the lost cookie', async () => {
    await assert.rejects(fetch(server.gameUrl, { headers: { cookie: `${LOAD_COOKIE}=lost` } }));
    // Everything else still answers.
    assert.equal((await fetch(server.gameUrl)).status, 200);
  });

  it('sends a request on to a blocked host', async () => {
    const response = await fetch(new URL('/portal/hostile/to-blocked', server.baseUrl), {
      redirect: 'manual',
    });
    assert.equal(response.status, 302);
    assert.equal(response.headers.get('location'), `${server.hosts.adNetworkOne}/tag.js`);
  });
});

describe('hostile game page', () => {
  const server = demoServer();
  // A player's Chromium, with its popup blocker on: the page alone gets no untapped window.
  const suite = suiteBrowser({ ignoreDefaultArgs: ['--disable-popup-blocking'] });
  beforeEach(() => server.resetCounts());

  const openAlone = async (page, cookies) => {
    await page
      .context()
      .addCookies(
        Object.entries(cookies).map(([name, value]) => ({ name, value, url: server.baseUrl })),
      );
    await page.goto(server.gameUrl);
  };

  it('on its own, opens popups and goes to a store address untapped', async () => {
    await withPage(suite.browser, 'hostile-page-untapped', {}, async (page) => {
      await openAlone(page, { [VARIANT_COOKIE]: 'hostile' });
      await hostileMark(page, 'hostileStoreTimer');

      const marks = await page.evaluate(() => ({ ...document.documentElement.dataset }));
      // Asked for, a blank popup and a burst of fifty; the blocker gave none of them.
      assert.equal(marks.hostilePopup, '0');
      assert.equal(marks.hostilePopupBurst, '0');
      assert.equal(marks.hostileStoreTimer, 'fired');
    });
  });

  it('on its own, offers bad intent addresses and an off-site POST to a tap, and reaches a blocked host by a redirect', async () => {
    await withPage(suite.browser, 'hostile-page-tapped', {}, async (page) => {
      await openAlone(page, { [VARIANT_COOKIE]: 'hostile', [SKIP_COOKIE]: 'store-timer' });
      await hostileMark(page, 'hostileIntents');

      const intents = page.locator('[data-testid^="hostile-intent-"]');
      const count = await page.evaluate(() => document.documentElement.dataset.hostileIntents);
      assert.equal(await intents.count(), Number(count));
      for (const href of await intents.evaluateAll((links) => links.map((a) => a.href))) {
        assert.match(href, /^intent:/);
      }
      assert.match(await page.getByTestId('hostile-store').getAttribute('href'), /^market:/);
      // The ad network's own answer came back through the redirect.
      await hostileMark(page, 'hostileToBlocked');
      assert.equal(
        await page.evaluate(() => document.documentElement.dataset.hostileToBlocked),
        '200',
      );
      assert.equal((await server.counts()).portal.paths['/portal/hostile/to-blocked'], 1);

      // The off-site POST replaces the page with the ad network's answer (the portal's SDK
      // asks the same address once: counted after its calls are all done).
      await page.waitForFunction(() => document.body.dataset.sdk === 'ready');
      const bids = (await server.counts()).adNetworkTwo.paths['/bid'] ?? 0;
      await page.getByTestId('hostile-post').click();
      await page.waitForURL(`${server.hosts.adNetworkTwo}/bid`, { waitUntil: 'commit' });
      assert.equal((await server.counts()).adNetworkTwo.paths['/bid'], bids + 1);
    });
  });

  // On the web, popups and unknown schemes are the browser's own to refuse (docs/devices.md has
  // the native rows); what the web build shows is that neither takes the game's frame away.
  it('in the app, keeps the game in its view through the untapped popups and store timer', async () => {
    await withPage(suite.browser, 'hostile-page-in-app', {}, async (page) => {
      await openApp(page, { pageVariant: 'hostile' });
      await waitForGameLoaded(page);
      const frame = page.frame({ url: (url) => url.pathname === new URL(server.gameUrl).pathname });
      assert.ok(frame, 'the game page is in its frame');
      await hostileMark(frame, 'hostileStoreTimer');

      assert.equal(page.url(), server.baseUrl);
      assert.equal(new URL(frame.url()).origin, new URL(server.gameUrl).origin);
      await gameFrame(page).getByTestId('game-canvas').waitFor();
      // The game is still the ready one. (Chromium now holds the tab for its prompt about the
      // store's scheme, so nothing is tapped after it.)
      assert.equal(await page.getByTestId('loading-line').count(), 0);
      assert.equal(await frame.evaluate(() => document.body.dataset.sdk), 'ready');
    });
  });

  it('in the app, shows the game when its first load is redirected to another host', async () => {
    await withPage(suite.browser, 'hostile-first-load-redirect', {}, async (page) => {
      await page
        .context()
        .addCookies([{ name: LOAD_COOKIE, value: 'redirect', url: server.baseUrl }]);
      await openApp(page);
      const landing = onOtherLoopback(server.gameUrl).split('#')[0];
      await gameFrame(page).getByTestId('game-canvas').waitFor({ timeout: STATE_TIMEOUT_MS });
      const frame = page.frames().find((f) => f.url().startsWith(landing));
      assert.ok(frame, `the game view ended on ${landing}`);
      assert.equal(page.url(), server.baseUrl);
      assert.equal((await server.counts()).portal.paths[new URL(server.gameUrl).pathname], 2);
    });
  });
  it('in the app, offers the reload at once when the server drops the first load, and the reload brings the game', async () => {
    await withPage(suite.browser, 'hostile-first-load-lost', {}, async (page) => {
      const context = page.context();
      await context.addCookies([{ name: LOAD_COOKIE, value: 'lost', url: server.baseUrl }]);
      await openApp(page);
      const reload = page.getByTestId('reload-button');
      await reload.waitFor({ timeout: STATE_TIMEOUT_MS });
      assert.equal(await page.getByTestId('loading-progress').count(), 0);

      await context.clearCookies({ name: LOAD_COOKIE });
      await reload.click();
      await waitForGameLoaded(page);
    });
  });
});
