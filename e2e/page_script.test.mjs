// The iOS road in Chromium: the web view runs the iOS view's page script in the same-origin
// game page in place of its request worker, so readiness comes from the page's resource loads
// and the portal video is replaced where the page sets it, each reported to the app and
// decided by the app's rules. Blocking is the iOS content rule list's; a browser has none, so
// the blocked hosts are reached here (the Jest suite checks the list against the rules).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  gameFrame,
  gamePageState,
  openApp,
  STATE_TIMEOUT_MS,
  waitForGameLoaded,
} from './app_page.mjs';
import { demoServer, suiteBrowser, screenshot, withPage } from './support.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const moduleDir = path.join(root, 'modules/game-web-view');
const VIDEO_ADVERT_PATH = '/portal/video/bonus.mp4';
// One expression statement; without its semicolon a call can follow, as page_script.ts does.
const OBSERVER_SOURCE = readFileSync(path.join(moduleDir, 'src/page_script/observer.js'), 'utf8')
  .trim()
  .replace(/;$/, '');
const caseFile = JSON.parse(
  readFileSync(path.join(moduleDir, 'cases/request_rules_cases.json'), 'utf8'),
);

/** The page script as the view runs it (page_script.ts): the observer called with its config. */
function pageScript({ videoDomain, blockedUrlPatterns }, videoBytes) {
  const config = {
    handlerName: 'gameWebView',
    videoDomain,
    blockedUrlPatterns,
    videoBase64: Buffer.from(videoBytes).toString('base64'),
  };
  return `${OBSERVER_SOURCE}(${JSON.stringify(config)});`;
}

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

  it('keeps the app working on a page that replaced fetch and locked the media src first', async () => {
    await withPage(suite.browser, 'page-script-overrides', {}, async (page) => {
      await openApp(page, { pageScript: true, pageVariant: 'overrides' });
      await waitForGameLoaded(page);
      const frame = gameFrame(page);
      // The SDK's calls went through the page's own fetch and still got their answers.
      await frame.locator('body[data-sdk="ready"]').waitFor({ timeout: STATE_TIMEOUT_MS });
      assert.equal((await gamePageState(page)).sdkGeolocation, 'ok');

      // The locked src cannot be hooked: the portal's own video plays, and no rewarded ad.
      await startAndPlayBonusVideo(page);
      await frame.locator('body[data-advert="ended"]').waitFor({ timeout: STATE_TIMEOUT_MS });
      assert.equal((await gamePageState(page)).advertDuration, '2.0');
      assert.equal(await page.getByTestId('dev-rewarded').count(), 0);
      assert.equal((await server.counts()).portal.paths[VIDEO_ADVERT_PATH] >= 1, true);
    });
  });
});

describe('page script video rule', () => {
  const suite = suiteBrowser();
  const videoBytes = [0, 0, 0, 24, 102, 116, 121, 112];

  /** A page with the page script run at its start and its reports recorded. */
  async function pageWithScript(page, rules) {
    await page.addInitScript(
      (source) => {
        const reports = [];
        globalThis.__reports = reports;
        window.webkit = {
          messageHandlers: { gameWebView: { postMessage: (m) => reports.push(m) } },
        };
        (0, eval)(source);
      },
      pageScript(rules, videoBytes),
    );
    await page.goto(demoServer().baseUrl + 'portal/game.css');
  }

  for (const [name, rules] of Object.entries(caseFile.ruleSets)) {
    it(`replaces exactly the URLs the evaluator answers with the video (${name} rules)`, async () => {
      await withPage(suite.browser, `page-script-rule-${name}`, {}, async (page) => {
        await pageWithScript(page, rules);
        const urls = caseFile.cases.filter((c) => c.ruleSet === name).map((c) => c.url);
        const replaced = await page.evaluate((all) => {
          return all.map((url) => {
            const video = document.createElement('video');
            video.src = url;
            return video.src.startsWith('blob:');
          });
        }, urls);
        const expected = caseFile.cases
          .filter((c) => c.ruleSet === name)
          .map((c) => c.expected.answer === 'video');
        assert.deepEqual(
          urls.map((url, i) => [url, replaced[i]]),
          urls.map((url, i) => [url, expected[i]]),
        );
        const reports = await page.evaluate(() =>
          globalThis.__reports.filter((r) => r.kind === 'video'),
        );
        assert.deepEqual(
          reports.map((report) => report.url),
          urls.filter((_, i) => expected[i]),
        );
      });
    });
  }

  it('hands the packaged video to each way a page can ask for one, resolving relative URLs', async () => {
    const rules = { blockedUrlPatterns: ['ads.one.test'], videoDomain: 'localhost' };
    await withPage(suite.browser, 'page-script-entry-points', {}, async (page) => {
      await pageWithScript(page, rules);
      const outcome = await page.evaluate(async () => {
        const bytes = async (response) => Array.from(new Uint8Array(await response.arrayBuffer()));
        const video = document.createElement('video');
        video.src = '/v/a.mp4';
        const attribute = document.createElement('video');
        attribute.setAttribute('src', '/v/b.mp4');
        const source = document.createElement('source');
        source.src = '/v/c.mp4';
        const xhr = await new Promise((resolve) => {
          const request = new XMLHttpRequest();
          request.responseType = 'arraybuffer';
          request.open('GET', '/v/f.mp4');
          request.onload = () => resolve(Array.from(new Uint8Array(request.response)));
          request.send();
        });
        return {
          setters: [video.src, attribute.getAttribute('src'), source.src].map((url) =>
            url.startsWith('blob:'),
          ),
          fetched: await bytes(await fetch('/v/d.mp4')),
          request: await bytes(await fetch(new Request('/v/e.mp4'))),
          xhr,
          reports: globalThis.__reports.filter((r) => r.kind === 'video').map((r) => r.url),
        };
      });
      const origin = new URL(demoServer().baseUrl).origin;
      assert.deepEqual(outcome, {
        setters: [true, true, true],
        fetched: videoBytes,
        request: videoBytes,
        xhr: videoBytes,
        reports: ['a', 'b', 'c', 'f', 'd', 'e'].map((name) => `${origin}/v/${name}.mp4`),
      });
    });
  });
});
