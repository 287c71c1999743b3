// JavaScript time of the cover colour in the start-up preparation, under Hermes, the engine of
// the phone builds: decoding the packaged cover and running the palette on it, against taking
// the colour the build found for it (no read, no fingerprint).
//   node bench/cover_colour_hermes.mjs HERMES_BINARY
// HERMES_BINARY is a Hermes VM for this machine, such as the one the npm package
// hermes-engine-cli ships (linux64-bin/hermes); install it outside the project. That VM
// predates class syntax, so the bundle is lowered with Babel's class transform first.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { readProfile } = require('../scripts/game_profile.js');
const babel = require('@babel/core');

const ROUNDS = 30;
const hermes = process.argv[2];
if (!hermes) {
  console.error('usage: node bench/cover_colour_hermes.mjs HERMES_BINARY');
  process.exit(2);
}

const checked = readProfile();
const cover = readFileSync(checked.assets.cover);
const entry = `
import '${root}/app/dominant_color/latin1_text_decoder';
import { analysePicture } from '${root}/app/dominant_color/analyse_picture';
import { colorOfAnalysis } from '${root}/app/dominant_color/dominant_color';
import { coverColorSource } from '${root}/app/dominant_color/cover_color';

const bytes = new Uint8Array(${JSON.stringify([...cover])});
const built = ${JSON.stringify(checked.coverAnalysis)};
const decoded = async () => colorOfAnalysis(await analysePicture(bytes));
const fromBuild = coverColorSource({
  packagedCover: 'cover',
  built,
  assets: { readBytes: async () => bytes },
  clock: { nowMicros: () => 0, startTimer: () => ({ cancel() {} }) },
  loadDecoder: async () => analysePicture,
});

function median(values) {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timeOf(colourOf) {
  const times = [];
  let colour = '';
  for (let i = 0; i < ${ROUNDS}; i++) {
    const started = Date.now();
    colour = await colourOf();
    times.push(Date.now() - started);
  }
  return { ms: median(times), colour };
}

(async () => {
  const before = await timeOf(decoded);
  const after = await timeOf(() => fromBuild('cover'));
  print(JSON.stringify({ before, after }));
})();
`;

// The phone's runtime gives the app TextEncoder and a UTF-8 TextDecoder; a bare Hermes VM has
// neither, and the PNG decoder builds both when it loads (the latin1 one comes from the app).
const TEXT_CODECS = `
if (typeof TextEncoder === 'undefined') {
  globalThis.TextEncoder = function TextEncoder() {};
  globalThis.TextEncoder.prototype.encode = function (text) {
    var bytes = [];
    for (var i = 0; i < text.length; i++) bytes.push(text.charCodeAt(i) & 0xff);
    return new Uint8Array(bytes);
  };
}
if (typeof TextDecoder === 'undefined') {
  globalThis.TextDecoder = function TextDecoder(label) {
    if (label && !/^utf-?8$/i.test(label)) throw new RangeError('Unknown encoding: ' + label);
  };
  globalThis.TextDecoder.prototype.decode = function (bytes) {
    return String.fromCharCode.apply(null, Array.prototype.slice.call(bytes || []));
  };
}
`;

const dir = mkdtempSync(path.join(os.tmpdir(), 'cover-hermes-'));
try {
  const bundled = await build({
    stdin: { contents: entry, resolveDir: root, loader: 'ts' },
    bundle: true,
    format: 'iife',
    // That VM also predates async functions: esbuild lowers them to generators.
    target: 'es2016',
    write: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    banner: { js: TEXT_CODECS },
  });
  const lowered = babel.transformSync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes'],
  }).code;
  const file = path.join(dir, 'bench.js');
  writeFileSync(file, lowered);
  const output = execFileSync(hermes, ['-w', '-O', file], { encoding: 'utf8', stdio: 'pipe' });
  const result = JSON.parse(output.trim().split('\n').pop());
  console.log(
    `cover colour under Hermes (median of ${ROUNDS}): decoding ${result.before.ms} ms ` +
      `(${result.before.colour}), the build's colour ${result.after.ms} ms (${result.after.colour})`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
