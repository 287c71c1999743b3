// The welcome overlay's fill, the cover's colour: for the packaged cover the one the profile
// step found when the app was built; for any other picture the colour worker's, the script the
// build bundles, which the colour tests run in Chromium beside the analysis in Node
// (app/dominant_color/dominant_color_worker.test.ts).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openApp } from './app_page.mjs';
import { cssRgb, demoServer, servedProfile, suiteBrowser, withPage } from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { bundleColorWorker } = require('../scripts/web_build.js');
const webBuild = require('../web_build.json');
const WORKER_PATH = `/${webBuild.colorWorker}`;

// A picture of the test's own, not the packaged cover, and the palette's colour for it.
const OTHER_PICTURE = path.join(root, 'test/pictures/teal_cover.png');
const OTHER_FILL = 'rgb(24, 136, 152)'; // #188898

const overlayFill = (page) =>
  page
    .getByTestId('welcome-overlay')
    .evaluate((overlay) => getComputedStyle(overlay).backgroundColor);

describe('the cover colour', () => {
  const suite = suiteBrowser();

  it('is served as the script built from the current TypeScript', async () => {
    const served = await (await fetch(new URL(WORKER_PATH, demoServer().baseUrl))).text();
    assert.equal(served, bundleColorWorker());
    assert.equal(
      served,
      readFileSync(path.join(root, webBuild.publicDir, webBuild.colorWorker), 'utf8'),
    );
  });

  it('fills the welcome overlay with the colour found at build time, with no colour worker', async () => {
    await withPage(suite.browser, 'cover-colour-built', {}, async (page) => {
      const workers = [];
      page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
      await openApp(page);
      assert.equal(await overlayFill(page), cssRgb(servedProfile().coverColor));
      assert.ok(!workers.includes(WORKER_PATH), `workers: ${workers}`);
    });
  });

  it('finds the colour of any other cover in the colour worker', async () => {
    await withPage(suite.browser, 'cover-colour-worker', {}, async (page) => {
      const workers = [];
      page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
      const cover = path.basename(servedProfile().assets.cover, '.png');
      await page.route(new RegExp(`/${cover}\\.[0-9a-f]+\\.png$`), (route) =>
        route.fulfill({ body: readFileSync(OTHER_PICTURE), contentType: 'image/png' }),
      );
      await openApp(page);
      assert.equal(await overlayFill(page), OTHER_FILL);
      assert.ok(workers.includes(WORKER_PATH), `workers: ${workers}`);
    });
  });
});
