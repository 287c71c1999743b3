// Builds the colour worker into one classic script that the app's web export copies from its
// public/ folder: app/dominant_color/dominant_color_worker.ts and the decoders and palette it
// imports, each transpiled from its TypeScript source, so that the worker finds colours by the
// very code the tests check, with the PNG decoder's package and the two it uses.
//
//   node tools/dominant_color_worker_bundle.js [APP_DIR]
//     writes APP_DIR/public/dominant_color_worker.js (APP_DIR defaults to the current folder)
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { bundleWorkerScript } = require('../modules/game-web-view/tools/request_worker_bundle');

const root = path.resolve(__dirname, '..');
const ENTRY = 'app/dominant_color/dominant_color_worker.ts';
const OUTPUT = 'public/dominant_color_worker.js';

// The PNG decoder and what it imports, by their browser builds (fflate's own is for Node).
const PACKAGES = {
  'fast-png': 'fast-png/lib/index.js',
  fflate: 'fflate/esm/browser.js',
  iobuffer: 'iobuffer/lib/iobuffer.js',
};

/** The colour worker script's text. */
function bundleDominantColorWorker() {
  return bundleWorkerScript({
    root,
    entry: ENTRY,
    generator: 'tools/dominant_color_worker_bundle.js',
    packages: PACKAGES,
  });
}

/** Writes the worker where the app's web export picks it up; returns the file's path. */
function writeDominantColorWorker(appDir = process.cwd()) {
  const file = path.join(appDir, OUTPUT);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bundleDominantColorWorker());
  return file;
}

module.exports = { bundleDominantColorWorker, writeDominantColorWorker, OUTPUT };

if (require.main === module) {
  console.log(`Wrote ${path.relative(process.cwd(), writeDominantColorWorker(process.argv[2]))}.`);
}
