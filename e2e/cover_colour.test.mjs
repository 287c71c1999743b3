// The welcome overlay's fill, the cover's colour, as the web build finds it: in its colour
// worker, the script the build bundles, which the colour tests run in Chromium beside the
// analysis in Node (app/dominant_color/dominant_color_worker.test.ts).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openApp } from './app_page.mjs';
import { demoServer, suiteBrowser, withPage } from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { bundleColorWorker } = require('../scripts/web_build.js');
const webBuild = require('../web_build.json');
const WORKER_PATH = `/${webBuild.colorWorker}`;

// The palette's colour of assets/image/game_cover.png, the same on every decoder.
const COVER_FILL = 'rgb(25, 36, 84)'; // #192454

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

  it('fills the welcome overlay, found in the colour worker', async () => {
    await withPage(suite.browser, 'cover-colour-worker', {}, async (page) => {
      const workers = [];
      page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
      await openApp(page);
      assert.equal(await overlayFill(page), COVER_FILL);
      assert.ok(workers.includes(WORKER_PATH), `workers: ${workers}`);
    });
  });
});
