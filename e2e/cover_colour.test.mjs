// The welcome overlay's fill, the cover's colour, as the web build finds it: in its colour
// worker, or with the same script run in the page where the browser offers no worker. The
// script the build serves is the one the colour tests check in Chromium against the
// JavaScript decoder (app/dominant_color/browser_decoder.test.ts).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openApp } from './app_page.mjs';
import { demoServer, suiteBrowser, withPage } from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { bundleDominantColorWorker, OUTPUT } = createRequire(import.meta.url)(
  '../tools/dominant_color_worker_bundle.js',
);
const WORKER_PATH = `/${path.posix.basename(OUTPUT)}`;

// The palette's colour of assets/image/game_cover.png, the same on every decoder.
const COVER_FILL = 'rgb(25, 36, 84)'; // #192454

/** The paths of the page's workers, as they start; `addresses` keeps their whole URLs. */
function noteWorkers(page, addresses = []) {
  const workers = [];
  page.on('worker', (worker) => {
    workers.push(new URL(worker.url()).pathname);
    addresses.push(new URL(worker.url()));
  });
  return workers;
}

const colourPageScripts = (page) => page.locator(`script[src="${WORKER_PATH}"]`).count();

const overlayFill = (page) =>
  page
    .getByTestId('welcome-overlay')
    .evaluate((overlay) => getComputedStyle(overlay).backgroundColor);

describe('the cover colour', () => {
  const suite = suiteBrowser();

  it('is served as the script built from the current TypeScript', async () => {
    const served = await (await fetch(new URL(WORKER_PATH, demoServer().baseUrl))).text();
    assert.equal(served, bundleDominantColorWorker());
    assert.equal(served, readFileSync(path.join(root, OUTPUT), 'utf8'));
  });

  it('fills the welcome overlay, found in the colour worker', async () => {
    await withPage(suite.browser, 'cover-colour-worker', {}, async (page) => {
      const workers = noteWorkers(page);
      await openApp(page);
      assert.equal(await overlayFill(page), COVER_FILL);
      assert.ok(workers.includes(WORKER_PATH), `workers: ${workers}`);
      assert.equal(await colourPageScripts(page), 0);
    });
  });

  it('is found by the one worker the page starts before the app, with the cover asked for', async () => {
    await withPage(suite.browser, 'cover-colour-early-worker', {}, async (page) => {
      const addresses = [];
      const workers = noteWorkers(page, addresses);
      await openApp(page);
      assert.equal(await overlayFill(page), COVER_FILL);
      // Had the app not taken the early worker, it would have started a second one.
      assert.deepEqual(
        workers.filter((worker) => worker === WORKER_PATH),
        [WORKER_PATH],
      );
      const early = addresses.find(({ pathname }) => pathname === WORKER_PATH);
      assert.match(early.searchParams.get('early') ?? '', /\/game_cover\.[0-9a-f]{32}\.png$/);
      assert.equal(await page.evaluate(() => '__quorvaneColorWorker' in window), false);
    });
  });

  // The worker decodes in JavaScript, so a browser without an off-screen canvas still uses it.
  for (const [missing, inWorker] of [
    ['Worker', false],
    ['OffscreenCanvas', true],
  ]) {
    it(`fills the welcome overlay all the same in a browser without ${missing}`, async () => {
      await withPage(suite.browser, `cover-colour-no-${missing}`, {}, async (page) => {
        await page.addInitScript((name) => {
          delete globalThis[name];
        }, missing);
        const workers = noteWorkers(page);
        await openApp(page);
        assert.equal(await overlayFill(page), COVER_FILL);
        assert.equal(workers.includes(WORKER_PATH), inWorker, `workers: ${workers}`);
        assert.equal(await colourPageScripts(page), inWorker ? 0 : 1);
      });
    });
  }
});
