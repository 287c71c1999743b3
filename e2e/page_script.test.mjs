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
  packagedVideo,
  STATE_TIMEOUT_MS,
  waitForGameLoaded,
} from './app_page.mjs';

import { appModule, demoServer, suiteBrowser, screenshot, withPage } from './support.mjs';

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

// The iOS view's side of the page script, played in Chromium: the script runs at document
// start in every frame but about:blank ones (as WebKit runs a user script), with the viewport
// lock in the main frame; each frame's message handler hands its reports to the view's own
// reader (src/page_script/page_reports.ts, run here in Node as the app runs it outside the
// page), with the frame as the browser knows it; a blocked request fails, as under a content
// rule list. The pages are served by routes, on hosts of their own.
describe('page script in the iOS view', () => {
  const suite = suiteBrowser();
  const rules = {
    readinessMarkers: ['poki-sdk.js'],
    blockedUrlPatterns: ['blocked.test'],
    videoDomain: 'portal.test',
  };
  const GAME = 'http://portal.test/game.html';
  const VIDEO = 'http://portal.test/v/advert.mp4';
  const SCALE = 'initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no';
  const viewportLock = readFileSync(
    path.join(moduleDir, 'src/page_script/viewport_lock.js'),
    'utf8',
  );
  const portalVideo = readFileSync(path.join(root, 'demo/portal/video/bonus.mp4'));
  const video = packagedVideo();

  // The reader, bundled from its TypeScript source.
  const readerModule = appModule('modules/game-web-view/src/page_script/page_reports.ts');

  /**
   * A page in the emulated view; `pages` maps URLs to HTML. Resolves to the reader's
   * decisions (kept across loads, as the app keeps them), every message the frames sent,
   * `until(test)` (resolves once `test()` holds) and `reports`, the reader itself.
   */
  async function openView(page, pages, url = GAME) {
    const { PageReports } = await readerModule;
    const reports = new PageReports(rules);
    const decisions = [];
    const messages = [];
    let changed = () => {};
    reports.deliverTo((decision) => decisions.push(decision));
    const until = (test) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('state not reached')), STATE_TIMEOUT_MS);
        const check = () => {
          if (!test()) return;
          clearTimeout(timer);
          changed = () => {};
          resolve();
        };
        changed = check;
        check();
      });
    await page.exposeBinding('__viewMessage', ({ frame }, message) => {
      messages.push({ ...message, frame: frame.url() });
      reports.read({
        ...message,
        isMainFrame: frame === page.mainFrame(),
        frameHost: new URL(frame.url()).hostname,
      });
      changed();
    });
    await page.context().route('**/*', (route) => {
      const requested = route.request().url();
      if (rules.blockedUrlPatterns.some((entry) => requested.includes(entry))) {
        return route.abort('blockedbyclient');
      }
      if (requested.endsWith('.mp4')) {
        return route.fulfill({ contentType: 'video/mp4', body: portalVideo });
      }
      if (requested.endsWith('.js'))
        return route.fulfill({ contentType: 'text/javascript', body: '' });
      const html = pages[requested.split('#')[0]];
      if (html === undefined) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({ contentType: 'text/html', body: html });
    });
    await page.addInitScript(
      ({ source, lock, blockedUrlPatterns }) => {
        if (location.protocol === 'about:') return;
        // WebKit stops a request its rule list blocks before any Resource Timing entry exists;
        // Chromium keeps one for a blocked request, so the page script is shown none here.
        const unblocked = (entries) =>
          entries.filter((entry) => !blockedUrlPatterns.some((part) => entry.name.includes(part)));
        const { getEntries } = PerformanceObserverEntryList.prototype;
        PerformanceObserverEntryList.prototype.getEntries = function () {
          return unblocked(getEntries.call(this));
        };
        const { getEntriesByType } = Performance.prototype;
        Performance.prototype.getEntriesByType = function (type) {
          return unblocked(getEntriesByType.call(this, type));
        };
        window.webkit = {
          messageHandlers: { gameWebView: { postMessage: (m) => window.__viewMessage(m) } },
        };
        if (window === window.top) (0, eval)(lock);
        (0, eval)(source);
      },
      {
        source: pageScript(rules, video),
        lock: viewportLock,
        blockedUrlPatterns: rules.blockedUrlPatterns,
      },
    );
    await page.goto(url);
    return { decisions, messages, reports, until: (test) => until(() => test()) };
  }

  const videoDecisions = (decisions) =>
    decisions.filter((d) => d.answer === 'video' && d.startsPlayback);

  /** Waits until the page's media element `find` has its metadata; returns what it plays. */
  async function played(page, find) {
    const handle = await page.waitForFunction(find, undefined, { timeout: STATE_TIMEOUT_MS });
    await handle.evaluate(
      (media) =>
        media.readyState >= 1 ||
        new Promise((resolve) => media.addEventListener('loadedmetadata', resolve, { once: true })),
    );
    return handle.evaluate((media) => ({
      blob: media.currentSrc.startsWith('blob:'),
      // A <source>'s video is on the element's own src too: WebKit before iOS 17 plays no
      // blob URL from a <source>.
      ownSrc: (media.getAttribute('src') ?? '').startsWith('blob:'),
      duration: media.duration.toFixed(1),
    }));
  }

  const ways = [
    ['the src property', '', `const v = document.createElement('video'); v.src = '${VIDEO}';`],
    [
      'setAttribute',
      '',
      `const v = document.createElement('video'); v.setAttribute('src', '${VIDEO}');`,
    ],
    [
      'setAttributeNS',
      '',
      `const v = document.createElement('video'); v.setAttributeNS(null, 'src', '${VIDEO}');`,
    ],
    [
      'setAttributeNode',
      '',
      `const v = document.createElement('video'); const a = document.createAttribute('src');
       a.value = '${VIDEO}'; v.setAttributeNode(a);`,
    ],
    [
      'Attr.value',
      '',
      `const v = document.createElement('video'); v.setAttribute('src', '');
       v.getAttributeNode('src').value = '${VIDEO}';`,
    ],
    ['new Audio(url)', '', `const v = new Audio('${VIDEO}');`],
    [
      "a <source>'s src property",
      '',
      `const v = document.createElement('video'); const s = document.createElement('source');
       s.src = '${VIDEO}'; v.append(s); document.body.append(v);`,
    ],
    ['the page markup', `<video id="v" src="${VIDEO}"></video>`, ''],
    ['a <source> in the page markup', `<video id="v"><source src="${VIDEO}"></video>`, ''],
    ['innerHTML', '', `document.body.innerHTML = '<video src="${VIDEO}"></video>';`],
    [
      'insertAdjacentHTML with a <source>',
      '',
      `document.body.insertAdjacentHTML('beforeend', '<video><source src="${VIDEO}"></video>');`,
    ],
    [
      'a cloned template',
      `<template id="t"><video src="${VIDEO}"></video></template>`,
      `document.body.append(document.getElementById('t').content.cloneNode(true));`,
    ],
    [
      'markup written into an about:blank frame',
      '',
      `const f = document.createElement('iframe'); document.body.append(f);
       f.contentDocument.body.innerHTML = '<video src="${VIDEO}"></video>';
       const v = f.contentDocument.querySelector('video');`,
    ],
  ];

  for (const [way, markup, script] of ways) {
    it(`hands the packaged video and one rewarded ad to a video set by ${way}`, async () => {
      await withPage(suite.browser, `page-script-way-${way}`, {}, async (page) => {
        const body = `${markup}<script>${script} window.__media = typeof v === 'undefined'
          ? document.querySelector('video') : v;</script>`;
        const view = await openView(page, { [GAME]: `<!doctype html><body>${body}</body>` });
        assert.deepEqual(await played(page, () => window.__media), {
          blob: true,
          ownSrc: true,
          duration: '3.0',
        });
        // A report sent after the media has loaded arrives after any report it caused.
        await page.evaluate(() => fetch('/after.txt'));
        await view.until(() => view.decisions.some((d) => d.url.endsWith('/after.txt')));
        assert.deepEqual(
          videoDecisions(view.decisions).map((d) => d.url),
          [VIDEO],
        );
      });
    });
  }

  it('takes the reports of the portal frames and none of another origin', async () => {
    const frame = (host) =>
      `<script src="http://${host}/poki-sdk.js"></script><video src="${VIDEO}" autoplay muted></video>`;
    await withPage(suite.browser, 'page-script-frames', {}, async (page) => {
      const view = await openView(page, {
        [GAME]: `<!doctype html><iframe src="http://ads.other.test/frame.html"></iframe>
          <iframe src="http://games.portal.test/frame.html"></iframe>`,
        'http://ads.other.test/frame.html': frame('ads.other.test'),
        'http://games.portal.test/frame.html': frame('games.portal.test'),
      });
      const sent = (host, kind) =>
        view.messages.some((m) => m.kind === kind && m.frame.includes(host));
      await view.until(
        () =>
          ['ads.other.test', 'games.portal.test'].every(
            (host) => sent(host, 'video') && sent(host, 'resource'),
          ) && view.decisions.some((d) => d.ready),
      );
      // Both frames set the same portal video; only the portal frame's report counts.
      assert.deepEqual(
        view.decisions.filter((d) => d.ready).map((d) => d.url),
        ['http://games.portal.test/poki-sdk.js'],
      );
      assert.deepEqual(
        videoDecisions(view.decisions).map((d) => d.url),
        [VIDEO],
      );
      // The main frame's own load of the ad frame's page is the main frame's report.
      assert.equal(
        view.decisions.some((d) => d.url === 'http://ads.other.test/poki-sdk.js'),
        false,
      );
    });
  });

  const blocked = 'http://blocked.test/poki-sdk.js';
  for (const [way, script] of [
    [
      'a script element',
      `document.head.append(Object.assign(document.createElement('script'), { src: '${blocked}' }))`,
    ],
    ['fetch', `fetch('${blocked}').catch(() => {})`],
    ['XMLHttpRequest', `const r = new XMLHttpRequest(); r.open('GET', '${blocked}'); r.send();`],
  ]) {
    it(`counts the game ready at a marker the rule list blocks, asked for by ${way}`, async () => {
      await withPage(suite.browser, `page-script-blocked-${way}`, {}, async (page) => {
        const view = await openView(page, {
          [GAME]: `<!doctype html><body><script>${script}</script></body>`,
        });
        await view.until(() => view.decisions.some((d) => d.url === blocked));
        assert.deepEqual(
          view.decisions.find((d) => d.url === blocked),
          {
            url: blocked,
            ready: true,
            answer: 'empty',
            startsPlayback: false,
          },
        );
      });
    });
  }

  it('counts the first marker of the page loaded after a process loss, and locks the viewport', async () => {
    await withPage(suite.browser, 'page-script-rearm', {}, async (page) => {
      const view = await openView(page, {
        [GAME]: `<!doctype html><head>
          <meta name="viewport" content="width=980, initial-scale=2, viewport-fit=cover"></head>
          <body><script src="http://cdn.portal.test/poki-sdk.js"></script></body>`,
      });
      const markers = () => view.decisions.filter((d) => d.url.endsWith('/poki-sdk.js'));
      await view.until(() => markers().length === 1);
      const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
      // The scale keys are the lock's; the page keeps its width and its notch layout.
      assert.equal(viewport, `width=980, viewport-fit=cover, ${SCALE}`);

      // A load of the same view keeps the markers spent.
      await page.reload();
      await view.until(() => markers().length === 2);
      // The view's recreate after its content process went: the reader rearmed, the page anew.
      view.reports.rearm();
      await page.reload();
      await view.until(() => markers().length === 3);
      assert.deepEqual(
        markers().map((d) => d.ready),
        [true, false, true],
      );
    });
  });
});
