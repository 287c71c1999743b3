// Start-up of the web build in Chromium against the demo portal, each figure set beside a
// baseline measured in the same run and served by the same static server:
//   - the welcome overlay's first frame beside the first frame of a blank Expo app's text
//     (bench/blank_app, Expo's blank template built from the project's node_modules);
//   - the game counted ready in the app (the loading region no longer busy) beside the demo
//     game page opened on its own reaching its own ready state (its SDK reports "ready");
//   - the gzip size of the app's JavaScript beside the blank app's;
//   - what the game page's request worker adds to a request that passes through it, beside
//     the same requests from the same page opened on its own.
// Every start-up run opens a fresh browser context (a first visit: the worker is installed then),
// the three pages in turn, so that each pair sees the same load. A ratio is given per run as
// min / median / max, beside the ratio of the medians. The figures are a record; no goal is set.
//
//   npm run bench   (BENCH_RUNS=n sets the number of start-up runs, 45 by default)
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launchBrowser, LANDSCAPE } from '../e2e/support.mjs';
import { startDemoServer } from '../scripts/serve_demo.mjs';

const { exportWebApp } = createRequire(import.meta.url)('../scripts/web_build.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const APP_DIST = '.bench-build/web/app';
const BLANK_DIST = '.bench-build/web/blank';
const RUNS = Number(process.env.BENCH_RUNS) || 45;
const REQUEST_ROUNDS = 7;
const WARMUP_REQUESTS = 20;
const REQUESTS = 150;
const STATE_TIMEOUT_MS = 30_000;

/** Exports bench/blank_app for the web the way the app is exported, into `outputDir`. */
async function buildBlankWebApp(outputDir) {
  const tmpdir = path.join(os.tmpdir(), 'quorvane-blank-build');
  mkdirSync(tmpdir, { recursive: true });
  const cli = createRequire(import.meta.url).resolve('expo/bin/cli');
  const output = [];
  const code = await new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--output-dir', path.join(root, outputDir)],
      {
        cwd: path.join(root, 'bench/blank_app'),
        env: { ...process.env, CI: '1', TMPDIR: tmpdir },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) {
    process.stderr.write(Buffer.concat(output));
    throw new Error(`the blank app's web build failed (exit code ${code})`);
  }
}

/** Bytes of every script of an export, gzipped one by one as a server would send them. */
function gzippedScriptBytes(distDir) {
  const dir = path.join(root, distDir, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .reduce(
      (sum, name) => sum + gzipSync(readFileSync(path.join(dir, name)), { level: 9 }).length,
      0,
    );
}

const MARK_PREFIX = 'startup-mark ';

/**
 * Runs in every window before its scripts: notes the first frame that draws each state. A
 * requestAnimationFrame callback runs in the frame that will paint what is in the DOM now.
 * Each mark is also written to the console, where the bench reads it: waiting for it in the
 * page instead would load Playwright's own script into the page being measured, which costs
 * its main thread tens of milliseconds right in the middle of the start-up.
 */
function recordStartupMarks() {
  if (window.top !== window) return;
  const marks = {};
  window.__startupMarks = marks;
  const atNextFrame = (name) => {
    if (marks[name] !== undefined) return;
    marks[name] = null;
    requestAnimationFrame((time) => {
      marks[name] = time;
      console.debug(`startup-mark ${name} ${time}`);
    });
  };
  const states = {
    overlay: '[data-testid="welcome-overlay"]',
    gameLoaded: '[data-testid="loading-region"][aria-busy="false"]',
    blankText: '[data-testid="blank-text"]',
    pageReady: 'body[data-sdk="ready"]',
  };
  const check = () => {
    for (const [name, selector] of Object.entries(states)) {
      if (marks[name] === undefined && document.querySelector(selector)) atNextFrame(name);
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
}

async function waitForMarks(page, names) {
  const handle = await page
    .waitForFunction(
      (wanted) => {
        const marks = window.__startupMarks;
        return wanted.every((name) => typeof marks?.[name] === 'number') ? marks : null;
      },
      names,
      { timeout: STATE_TIMEOUT_MS, polling: 20 },
    )
    .catch((error) => {
      throw new Error(`${page.url()} never drew ${names.join(' and ')}: ${error}`);
    });
  return handle.jsonValue();
}

/**
 * Opens `url` in a fresh context and returns the marks `names` once all are drawn, read from
 * the console, so that nothing of the bench runs in the page meanwhile.
 */
async function firstVisit(browser, url, names) {
  const context = await browser.newContext({ viewport: LANDSCAPE });
  await context.addInitScript(recordStartupMarks);
  try {
    const page = await context.newPage();
    const marks = {};
    const allDrawn = new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`${url} never drew ${names.join(' and ')}`)),
        STATE_TIMEOUT_MS,
      );
      page.on('console', (message) => {
        const text = message.text();
        if (!text.startsWith(MARK_PREFIX)) return;
        const [name, time] = text.slice(MARK_PREFIX.length).split(' ');
        marks[name] = Number(time);
        if (names.every((wanted) => typeof marks[wanted] === 'number')) {
          clearTimeout(timer);
          resolve(marks);
        }
      });
    });
    allDrawn.catch(() => {});
    await page.goto(url, { waitUntil: 'commit' });
    return await allDrawn;
  } finally {
    await context.close();
  }
}

async function measureStartup(browser, app, blank) {
  const runs = [];
  const visits = [
    ['app', () => firstVisit(browser, `${app.origin}/`, ['overlay', 'gameLoaded'])],
    ['blank', () => firstVisit(browser, `${blank.origin}/`, ['blankText'])],
    ['page', () => firstVisit(browser, app.gameUrl, ['pageReady'])],
  ];
  for (let run = 0; run < RUNS; run++) {
    const marks = {};
    // The order turns with every run, so that no page always comes first after a pause.
    for (let i = 0; i < visits.length; i++) {
      const [name, visit] = visits[(run + i) % visits.length];
      marks[name] = await visit();
    }
    runs.push({
      overlay: marks.app.overlay,
      gameLoaded: marks.app.gameLoaded,
      blankText: marks.blank.blankText,
      pageReady: marks.page.pageReady,
    });
    process.stdout.write(`\rstart-up runs: ${run + 1} of ${RUNS}`);
  }
  process.stdout.write('\n');
  return runs;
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

/** Per round, the median per request with the worker and without, for each kind of request. */
async function measureRequests(browser, server) {
  const kinds = [
    ['passed through', (i) => `${server.origin}/portal/game.css?bench=${i}`],
    ['blocked (empty answer)', (i) => `${server.hosts.api}/ads/settings?bench=${i}`],
  ];
  const results = kinds.map(([name]) => ({ name, withWorker: [], without: [] }));

  const inApp = await browser.newContext({ viewport: LANDSCAPE });
  await inApp.addInitScript(recordStartupMarks);
  const alone = await browser.newContext({ viewport: LANDSCAPE });
  try {
    const appPage = await inApp.newPage();
    await appPage.goto(`${server.origin}/`);
    await waitForMarks(appPage, ['gameLoaded']);
    const gameFrame = appPage.frames().find((frame) => frame.url().includes('/en/g/'));
    if (!gameFrame) throw new Error('the app shows no game page');
    const controlled = await gameFrame.evaluate(() => !!navigator.serviceWorker?.controller);
    if (!controlled) throw new Error('the game page in the app has no request worker');

    const pagePage = await alone.newPage();
    await pagePage.goto(server.gameUrl);

    let next = 0;
    for (let round = 0; round < REQUEST_ROUNDS; round++) {
      for (const [i, [, urlOf]] of kinds.entries()) {
        const urls = Array.from({ length: WARMUP_REQUESTS + REQUESTS }, () => urlOf(next++));
        // Which side goes first turns with every round.
        const sides = [
          [gameFrame, results[i].withWorker],
          [pagePage.mainFrame(), results[i].without],
        ];
        if (round % 2) sides.reverse();
        for (const [frame, into] of sides) {
          into.push(median((await timeFetches(frame, urls)).slice(WARMUP_REQUESTS)));
        }
      }
    }
  } finally {
    await inApp.close();
    await alone.close();
  }
  return results;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const range = (values) => ({
  min: Math.min(...values),
  median: median(values),
  max: Math.max(...values),
});

const fixed = (value, digits, width) => value.toFixed(digits).padStart(width);
const spread = ({ min, median: mid, max }, digits = 1, width = 7) =>
  `${fixed(min, digits, width)} ${fixed(mid, digits, width)} ${fixed(max, digits, width)}`;

function ratioLine(label, pairs) {
  const ours = median(pairs.map(([a]) => a));
  const base = median(pairs.map(([, b]) => b));
  const ratio = ours / base;
  const perRun = range(pairs.map(([a, b]) => a / b));
  console.log(`${label.padEnd(34)} ${spread(perRun, 2, 5)}   ${fixed(ratio, 2, 5)}`);
}

async function main() {
  console.log('Building the app (demo portal) and the blank app for the web...');
  await exportWebApp({ outputDir: APP_DIST, demo: true });
  await buildBlankWebApp(BLANK_DIST);

  const app = await startDemoServer({ port: 0, distDir: APP_DIST });
  const blank = await startDemoServer({ port: 0, distDir: BLANK_DIST });
  const browser = await launchBrowser();
  let runs;
  let requests;
  try {
    runs = await measureStartup(browser, app, blank);
    requests = await measureRequests(browser, app);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }

  console.log(`\nstart-up, first visits: ms from navigation start over ${RUNS} runs`);
  console.log('                                       min  median     max');
  for (const [label, key] of [
    ['app: welcome overlay drawn', 'overlay'],
    ['blank app: its text drawn', 'blankText'],
    ['app: gameLoaded (region not busy)', 'gameLoaded'],
    ['game page alone: its SDK ready', 'pageReady'],
  ]) {
    console.log(`${label.padEnd(34)} ${spread(range(runs.map((run) => run[key])))}`);
  }

  console.log(`\nrequests from the game page: medians of ${REQUESTS} sequential fetches, ms`);
  console.log('                                   with worker (min median max)   without');
  for (const { name, withWorker, without } of requests) {
    console.log(
      `${name.padEnd(34)} ${spread(range(withWorker), 2)}   ${spread(range(without), 2)}`,
    );
  }

  const appBytes = gzippedScriptBytes(APP_DIST);
  const blankBytes = gzippedScriptBytes(BLANK_DIST);
  console.log(
    `\nscripts, gzip: app ${(appBytes / 1024).toFixed(1)} KB, blank app ${(blankBytes / 1024).toFixed(1)} KB`,
  );

  console.log('\nratios                             per run: min median max   of medians');
  const passThrough = requests[0];
  ratioLine(
    'overlay / blank app text',
    runs.map((run) => [run.overlay, run.blankText]),
  );
  ratioLine(
    'gameLoaded / game page alone ready',
    runs.map((run) => [run.gameLoaded, run.pageReady]),
  );
  ratioLine('bundle gzip / blank app', [[appBytes, blankBytes]]);
  ratioLine(
    'pass-through request worker / none',
    passThrough.withWorker.map((value, i) => [value, passThrough.without[i]]),
  );
}

await main();
