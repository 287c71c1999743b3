// The welcome overlay's fill, the cover's colour: for the packaged cover the one the profile
// step found when the app was built, taken without reading the cover. Any other picture would
// go to the colour worker, the script the build bundles, which the colour tests run in
// Chromium beside the analysis in Node (app/dominant_color/dominant_color_worker.test.ts).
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

  it('reads no byte of the packaged cover for its colour: only the cover picture loads it', async () => {
    await withPage(suite.browser, 'cover-colour-unread', {}, async (page) => {
      const cover = new RegExp(
        `/${path.basename(servedProfile().assets.cover, '.png')}\\.[0-9a-f]+\\.png$`,
      );
      const loads = [];
      page.on('request', (request) => {
        if (cover.test(new URL(request.url()).pathname)) loads.push(request.resourceType());
      });
      await openApp(page);
      assert.equal(await overlayFill(page), cssRgb(servedProfile().coverColor));
      assert.ok(!loads.includes('fetch') && !loads.includes('xhr'), `cover loads: ${loads}`);
    });
  });
});
