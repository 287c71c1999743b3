#!/usr/bin/env node
// After `expo export --platform web`: lets the browser fetch what the first screen reads (the
// cover, the title font, the advert video) beside the app's script, rather than only once the
// script has run. The export names each asset by its content hash, which the HTML template
// cannot know, so the links are written into the exported index.html.
//
//   node scripts/preload_first_screen.mjs [distDir]   (default dist)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The first screen's assets, by their path in the project, each with the links that match how
 * the app reads it: a link is used only by a request of the same kind and mode. The FontFace
 * API reads in CORS mode, the cover's picture element in no-CORS mode. The bytes the app reads
 * itself (the cover's, for its colour, and the video's) are fetched by the page's first script
 * instead (`EARLY_READS`), which hands them over without a wait.
 */
export const FIRST_SCREEN_ASSETS = [
  { source: 'assets/image/game_cover.png', links: [['image', false]] },
  { source: 'assets/fonts/Horizon.ttf', links: [['font', true]], type: 'font/ttf' },
];

/** The assets whose bytes the app reads before its first screen. */
export const EARLY_READS = ['assets/image/game_cover.png', 'assets/video/ad.mp4'];

/** The exported URL of `source` (`/assets/<dir>/<name>.<hash>.<ext>`), or throws. */
export function exportedAssetUrl(distDir, source) {
  const { dir, name, ext } = path.posix.parse(source);
  const exportedDir = path.join(distDir, 'assets', dir);
  const pattern = new RegExp(`^${escape(name)}\\.[0-9a-f]{32}${escape(ext)}$`);
  const found = readdirSync(exportedDir).filter((file) => pattern.test(file));
  if (found.length !== 1) {
    throw new Error(
      `${source}: expected one exported copy in ${exportedDir}, found ${found.length}`,
    );
  }
  return `/assets/${dir}/${found[0]}`;
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The `<link rel="preload">` tags for the first screen's assets in `distDir`. */
export function firstScreenPreloadLinks(distDir) {
  return FIRST_SCREEN_ASSETS.flatMap(({ source, links, type }) => {
    const href = exportedAssetUrl(distDir, source);
    return links.map(
      ([as, cors]) =>
        `<link rel="preload" href="${href}" as="${as}"` +
        `${type ? ` type="${type}"` : ''}${cors ? ' crossorigin' : ''} />`,
    );
  });
}

// The names the app takes the early work by, as app/platform/assets/early_reads.ts and
// app/dominant_color/worker_protocol.ts give them: the global of the early reads, the colour
// worker's address, its query parameter for a picture to analyse ahead, and its global.
const EARLY_READS_GLOBAL = '__quorvaneEarlyReads';
const COLOR_WORKER_PATH = '/dominant_color_worker.js';
const EARLY_PICTURE_PARAMETER = 'early';
const EARLY_WORKER_GLOBAL = '__quorvaneColorWorker';

/**
 * A first script that starts, while the app's own script still loads: the reads of the bytes
 * the first screen needs, which the app takes rather than reading again; and
 * the colour worker with the cover's address in its query, so that it has started and found
 * the colour by then, and what it announced on the way. Where the app would not use a worker
 * (no Worker), no worker is started.
 */
export function firstScreenScript(distDir) {
  const reads = EARLY_READS.map((source) => exportedAssetUrl(distDir, source));
  const cover = exportedAssetUrl(distDir, 'assets/image/game_cover.png');
  const workerUrl = `${COLOR_WORKER_PATH}?${EARLY_PICTURE_PARAMETER}=${encodeURIComponent(cover)}`;
  return `<script>
      (function () {
        var reads = (window[${JSON.stringify(EARLY_READS_GLOBAL)}] = {});
        ${JSON.stringify(reads)}.forEach(function (path) {
          var url = new URL(path, location.href).href;
          var done = fetch(url).then(function (response) {
            if (!response.ok) throw new Error(url + ': HTTP ' + response.status);
            return response.arrayBuffer();
          });
          // Its failure is the app's to see, when it takes the read.
          done.catch(function () {});
          reads[url] = { done: done };
        });
        if (typeof Worker !== 'function') return;
        try {
          var early = { worker: new Worker(${JSON.stringify(workerUrl)}), failed: false, analyses: [] };
          early.worker.onerror = function () {
            early.failed = true;
          };
          early.worker.onmessage = function (event) {
            if (event.data && event.data.early) early.analyses.push(event.data);
          };
          window[${JSON.stringify(EARLY_WORKER_GLOBAL)}] = early;
        } catch (error) {
          // The app starts a worker of its own.
        }
      })();
    </script>`;
}

/** Writes the preload links into `distDir`/index.html, before its first script or style. */
export function addFirstScreenPreloads(distDir) {
  const absolute = path.resolve(root, distDir);
  const file = path.join(absolute, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes('rel="preload"')) return;
  const links = [...firstScreenPreloadLinks(absolute), firstScreenScript(absolute)].join('\n    ');
  const at = html.indexOf('<style');
  const headEnd = html.indexOf('</head>');
  const insertAt = at >= 0 && at < headEnd ? at : headEnd;
  if (insertAt < 0) throw new Error(`${file} has no <head>`);
  writeFileSync(file, `${html.slice(0, insertAt)}${links}\n    ${html.slice(insertAt)}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  addFirstScreenPreloads(process.argv[2] ?? 'dist');
}
