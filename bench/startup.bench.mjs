// Start-up of the web build in Chromium against the demo portal, and what the game page's
// request worker adds to each request. Start-up: over several runs, the time from navigation
// start to the first frame with the welcome overlay and to the first frame without the loading
// line (the game counted ready), on a first visit (the worker is installed then) and on a
// return visit (it is installed already). Requests: sequential fetches from the game page,
// once inside the app (every request passes the worker) and once from the same page opened
// on its own (no worker), as medians per request and their ratio.
//
// Uses the demo build in dist/ (built first when missing, as for the browser tests).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser, LANDSCAPE } from '../e2e/support.mjs';
import { buildDemoWebApp } from '../scripts/run_demo.mjs';
import { startDemoServer } from '../scripts/serve_demo.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 7;
const WARMUP_REQUESTS = 20;
const REQUESTS = 200;
const STATE_TIMEOUT_MS = 30_000;

/** Runs in the app's window before its scripts: notes when the states are first drawn. */
function recordStartupMarks() {
  if (window.top !== window) return;
  const marks = {};
  window.__startupMarks = marks;
  let lineSeen = false;
  // A requestAnimationFrame callback runs in the frame that will paint what is in the DOM now.
  const atNextFrame = (name) => {
    marks[name] = null;
    requestAnimationFrame((time) => (marks[name] = time));
  };
  const check = () => {
    if (marks.overlay === undefined && document.querySelector('[data-testid="welcome-overlay"]')) {
      atNextFrame('overlay');
    }
    const line = document.querySelector('[data-testid="loading-line"]');
    if (line) lineSeen = true;
    else if (lineSeen && marks.gameLoaded === undefined) atNextFrame('gameLoaded');
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

async function startupMarks(page) {
  const handle = await page
    .waitForFunction(
      () => {
        const marks = window.__startupMarks;
        return typeof marks?.overlay === 'number' && typeof marks?.gameLoaded === 'number'
          ? marks
          : null;
      },
      null,
      { timeout: STATE_TIMEOUT_MS, polling: 50 },
    )
    .catch((error) => {
      throw new Error(`the game never got ready; is dist/ a demo build (npm run demo)? ${error}`);
    });
  return handle.jsonValue();
}

/** Milliseconds per request of sequential fetches of `urls`, timed inside the page. */
function timeFetches(frame, urls) {
  return frame.evaluate(async (list) => {
    const times = [];
    for (const url of list) {
      const start = performance.now();
      const response = await fetch(url, { cache: 'no-store' });
      await response.arrayBuffer();
      times.push(performance.now() - start);
    }
    return times;
  }, urls);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function requestKinds(server) {
  const urls = (make) => Array.from({ length: WARMUP_REQUESTS + REQUESTS }, (_, i) => make(i));
  return [
    ['passed through', urls((i) => `${server.origin}/portal/game.css?bench=${i}`)],
    ['blocked (empty answer)', urls((i) => `${server.hosts.api}/ads/settings?bench=${i}`)],
  ];
}

async function measureStartup(browser, server) {
  const first = { overlay: [], gameLoaded: [] };
  const again = { overlay: [], gameLoaded: [] };
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: LANDSCAPE });
    await context.addInitScript(recordStartupMarks);
    const page = await context.newPage();
    try {
      for (const visit of [first, again]) {
        await page.goto(`${server.origin}/`);
        const marks = await startupMarks(page);
        visit.overlay.push(marks.overlay);
        visit.gameLoaded.push(marks.gameLoaded);
      }
    } finally {
      await context.close();
    }
  }
  return { first, again };
}

async function measureRequests(browser, server) {
  const kinds = requestKinds(server);
  const results = kinds.map(([name]) => ({ name, withWorker: [], without: [] }));

  const inApp = await browser.newContext({ viewport: LANDSCAPE });
  await inApp.addInitScript(recordStartupMarks);
  const alone = await browser.newContext({ viewport: LANDSCAPE });
  try {
    const appPage = await inApp.newPage();
    await appPage.goto(`${server.origin}/`);
    await startupMarks(appPage);
    const gameFrame = appPage.frames().find((frame) => frame.url().includes('/en/g/'));
    if (!gameFrame) throw new Error('the app shows no game page');
    const controlled = await gameFrame.evaluate(() => !!navigator.serviceWorker?.controller);
    if (!controlled) throw new Error('the game page in the app has no request worker');

    const pagePage = await alone.newPage();
    await pagePage.goto(server.gameUrl);

    for (const [i, [, urls]] of kinds.entries()) {
      for (const [frame, into] of [
        [gameFrame, results[i].withWorker],
        [pagePage.mainFrame(), results[i].without],
      ]) {
        const times = await timeFetches(frame, urls);
        into.push(...times.slice(WARMUP_REQUESTS));
      }
    }
  } finally {
    await inApp.close();
    await alone.close();
  }
  return results;
}

const ms = (value) => value.toFixed(1).padStart(8);
const ms2 = (value) => value.toFixed(2).padStart(11);

async function main() {
  if (!existsSync(path.join(root, 'dist/index.html'))) await buildDemoWebApp();
  const server = await startDemoServer({ port: 0, distDir: 'dist' });
  const browser = await launchBrowser();
  try {
    const startup = await measureStartup(browser, server);
    const requests = await measureRequests(browser, server);

    console.log(`startup: median of ${RUNS} runs, ms from navigation start`);
    console.log('                      first visit   return visit');
    for (const [label, key] of [
      ['welcome overlay drawn', 'overlay'],
      ['gameLoaded (line gone)', 'gameLoaded'],
    ]) {
      console.log(
        `${label.padEnd(22)}  ${ms(median(startup.first[key]))}     ${ms(median(startup.again[key]))}`,
      );
    }
    console.log(`\nrequests from the game page: median of ${REQUESTS} sequential fetches, ms`);
    console.log('                          with worker    without      added   ratio');
    for (const { name, withWorker, without } of requests) {
      const a = median(withWorker);
      const b = median(without);
      console.log(
        `${name.padEnd(24)}  ${ms2(a)} ${ms2(b)} ${ms2(a - b)}   ${(a / b).toFixed(2).padStart(5)}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
