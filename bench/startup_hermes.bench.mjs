// Start-up of what ships on Android, in the Hermes VM from npm: the app's Android bundle, as
// `expo export --platform android` builds it, from its evaluation to the commit that mounts
// the game web view with the game's address, beside the blank Expo app's bundle
// (bench/blank_app) to the commit of its first text. React Native's native side is played
// (bench/hermes_host.mjs): TurboModules, Expo modules, Fabric's UI manager, timers in virtual
// time, so a timer on the way costs no waiting but is reported. Each run is a fresh VM (a cold
// start), app and blank in turn. Printed: the figures, their ratio, the top self-time costs
// from Hermes's sampler by package, and every timer that fired on the way. The run fails when
// a bundle asks for a native module the played host lacks. The figures are a record; no goal.
//
//   npm run bench -- startup_hermes   (BENCH_RUNS=n, 25 by default; HERMES_BINARY=path to use
//   a VM of your own, otherwise npm fetches the package hermes-engine-cli into node_modules/.cache)
//
// The bundle is exported without bytecode (the VM from npm reads source only and predates
// bytecode 98) and unminified (so that the sampler's frames map back to their packages), then
// lowered with Babel for that VM, which predates class syntax, private fields and async
// functions; the phone's Hermes runs them natively.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { playedNativeHost } from './hermes_host.mjs';

const require = createRequire(import.meta.url);
const babel = require('@babel/core');
const { readProfile } = require('../scripts/game_profile.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const buildDir = path.join(root, '.bench-build/android');
const RUNS = Number(process.env.BENCH_RUNS) || 25;
const SAMPLED_RUNS = 100;
const HERMES_CLI = 'hermes-engine-cli@0.12.0';
const VM_FLAGS = ['-w', '-O', '-Xes6-promise', '-Xmicrotask-queue'];

/** The VM: HERMES_BINARY, or the npm package's, fetched once with npm into node_modules/.cache. */
function hermesBinary() {
  if (process.env.HERMES_BINARY) return process.env.HERMES_BINARY;
  const dir = path.join(root, 'node_modules/.cache/hermes-engine-cli');
  const binary = path.join(dir, 'package/linux64-bin/hermes');
  if (existsSync(binary)) return binary;
  mkdirSync(dir, { recursive: true });
  const tarball = execFileSync('npm', ['pack', HERMES_CLI, '--silent'], {
    cwd: dir,
    encoding: 'utf8',
  })
    .trim()
    .split('\n')
    .pop();
  execFileSync('tar', ['xzf', tarball, 'package/linux64-bin'], { cwd: dir });
  rmSync(path.join(dir, tarball));
  return binary;
}

/** Exports `projectDir` for Android into `outputDir`; gives its bundle's text and source map. */
function exportAndroid(projectDir, outputDir) {
  const tmpdir = path.join(os.tmpdir(), 'quorvane-android-bench');
  mkdirSync(tmpdir, { recursive: true });
  const cli = require.resolve('expo/bin/cli');
  const run = spawnSync(
    process.execPath,
    [
      cli,
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--no-minify',
      '--source-maps',
      '--output-dir',
      outputDir,
    ],
    { cwd: projectDir, env: { ...process.env, CI: '1', TMPDIR: tmpdir }, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error(`the Android export of ${projectDir} failed (exit code ${run.status})`);
  }
  const jsDir = path.join(outputDir, '_expo/static/js/android');
  const name = readdirSync(jsDir).find((file) => file.endsWith('.js'));
  return {
    code: readFileSync(path.join(jsDir, name), 'utf8'),
    map: JSON.parse(readFileSync(path.join(jsDir, `${name}.map`), 'utf8')),
  };
}

/** Lines the played host takes before the bundle's first line. */
const HOST_LINES = `${playedNativeHost}`.split('\n').length - 1;

/**
 * The played host, the bundle and the host's start of "main", lowered for the VM. Lines are
 * kept where they were, so that a frame's line, less the host's, finds its source in the
 * export's map.
 */
function lowered(bundle, hostConfig) {
  const host = `(${playedNativeHost})(${JSON.stringify(hostConfig)});`;
  const start = `;(function () { try { globalThis.RN$AppRegistry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true }); } catch (error) { print('HOST_ERROR main: ' + (error && error.stack)); } })();`;
  return babel.transformSync(`${host}${bundle}\n${start}`, {
    cwd: root,
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    retainLines: true,
    compact: false,
    plugins: [
      '@babel/plugin-transform-async-generator-functions',
      '@babel/plugin-transform-async-to-generator',
      '@babel/plugin-transform-class-static-block',
      '@babel/plugin-transform-private-property-in-object',
      '@babel/plugin-transform-private-methods',
      '@babel/plugin-transform-class-properties',
      '@babel/plugin-transform-classes',
    ],
  }).code;
}

/** One cold start: the host's result, or a failure naming what went wrong. */
function runOnce(hermes, file, extraFlags = []) {
  const run = spawnSync(hermes, [...VM_FLAGS, ...extraFlags, file], {
    encoding: 'utf8',
    maxBuffer: 512 * 1024 * 1024,
  });
  const lines = run.stdout.split('\n');
  const resultLine = lines.find((line) => line.startsWith('HOST_RESULT '));
  const errors = lines.filter((line) => line.startsWith('HOST_ERROR'));
  if (!resultLine) {
    throw new Error(
      `${path.basename(file)} never drew what the bench waits for (exit ${run.status}):\n` +
        [...errors, run.stderr.slice(0, 4000)].join('\n'),
    );
  }
  const result = JSON.parse(resultLine.slice('HOST_RESULT '.length));
  if (result.lacking.length > 0) {
    throw new Error(
      `the played host lacks what the bundle asked for: ${result.lacking.join(', ')}`,
    );
  }
  return { result, errors, stderr: run.stderr };
}

// Source maps: the standard base-64 VLQ, read for each generated line's first segment.
const VLQ = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = VLQ[char];
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** For each generated line (1-based), the source of its first mapped segment, or the last one before. */
function sourceByLine(map) {
  const byLine = [undefined];
  let source = 0;
  let last;
  for (const line of map.mappings.split(';')) {
    let found;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      if (values.length >= 4) {
        // Every field is relative to the segment before; only the source index is kept.
        source += values[1];
        found ??= source;
      }
    }
    if (found !== undefined) last = map.sources[found];
    byLine.push(last);
  }
  return byLine;
}

/** The package a source belongs to, or the app's own folder for its own code. */
function ownerOf(source) {
  if (!source) return '(unmapped)';
  if (/metro-require|metro-runtime/.test(source)) return "Metro's require";
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const parts = source.slice(inModules + 'node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
    return name;
  }
  const relative = source.replace(/^.*?\/(app|modules|index\.ts)/, '$1');
  return relative.startsWith('app/') || relative.startsWith('modules/') || relative === 'index.ts'
    ? "the app's own code"
    : relative;
}

/** Babel's helpers for the lowering, which sit at the top of the file with the host. */
const LOWERING_HELPER =
  /^_(?:callSuper|classCallCheck|createClass|defineProperties|defineProperty|inherits|construct|getPrototypeOf|setPrototypeOf|isNativeReflectConstruct|possibleConstructorReturn|assertThisInitialized|wrapNativeSuper|isNativeFunction|classPrivate\w*|asyncToGenerator|toPropertyKey|toPrimitive|superPropGet|get|assertClassBrand|checkPrivateRedeclaration)\d*\b/;

/** Who a JavaScript frame's function belongs to, by the line it starts on. */
function ownerOfFrame(frame, lines) {
  if (!frame || !frame.funcLine) return '(native)';
  if (LOWERING_HELPER.test(frame.name)) return "Babel's helpers (the lowering for this VM)";
  if (/^global\b/.test(frame.name)) return "the bundle's top level (Metro's module table)";
  const line = Number(frame.funcLine) - HOST_LINES;
  return line < 1 ? '(the played native side)' : ownerOf(lines[line]);
}

/**
 * Self time by owner over sampled runs: each sample's leaf frame, placed by the line its
 * function starts on. Gives each owner's share of all samples, and the hottest functions.
 */
function sampledCosts(hermes, file, map) {
  const lines = sourceByLine(map);
  const byOwner = new Map();
  const byFunction = new Map();
  let total = 0;
  for (let i = 0; i < SAMPLED_RUNS; i++) {
    const { stderr } = runOnce(hermes, file, ['-g', '-sample-profiling']);
    const profile = JSON.parse(stderr.slice(stderr.indexOf('{"traceEvents"')));
    for (const sample of profile.samples) {
      let frame = profile.stackFrames[sample.sf];
      if (!frame || frame.category === 'root') continue;
      const weight = Number(sample.weight) || 1;
      total += weight;
      const leaf = frame.name.replace(/\(.*\)$/, '') || '(anonymous)';
      // A native function's time is its JavaScript caller's.
      while (frame && !frame.funcLine && frame.parent !== undefined)
        frame = profile.stackFrames[frame.parent];
      const owner = ownerOfFrame(frame, lines);
      byOwner.set(owner, (byOwner.get(owner) ?? 0) + weight);
      const fn = `${leaf} [${owner}]`;
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + weight);
    }
  }
  const top = (entries, n) =>
    [...entries]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([name, weight]) => `${((100 * weight) / total).toFixed(0).padStart(3)} %  ${name}`);
  return { total, owners: top(byOwner, 10), functions: top(byFunction, 8) };
}

const median = (values) => {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The timers a run fired before its mark, as "delay × count". */
function timerSummary(fired) {
  if (fired.length === 0) return 'none';
  const counts = new Map();
  for (const { kind, ms } of fired)
    counts.set(`${kind} ${ms} ms`, (counts.get(`${kind} ${ms} ms`) ?? 0) + 1);
  return [...counts].map(([name, count]) => `${name} × ${count}`).join(', ');
}

const hermes = hermesBinary();
const profile = readProfile();
const gameUrl = profile.profile.game.url;
mkdirSync(buildDir, { recursive: true });
const appBundle = exportAndroid(root, path.join(buildDir, 'app'));
const blankBundle = exportAndroid(path.join(root, 'bench/blank_app'), path.join(buildDir, 'blank'));

const packagedSizes = {};
for (const name of ['cover', 'video', 'titleFont']) {
  const file = profile.assets[name];
  packagedSizes[path.extname(file).slice(1)] = readFileSync(file).length;
}
const appFile = path.join(buildDir, 'app.hermes.js');
const blankFile = path.join(buildDir, 'blank.hermes.js');
writeFileSync(
  appFile,
  lowered(appBundle.code, {
    target: { viewName: '^ViewManagerAdapter_GameWebView$', prop: 'initialUrl', value: gameUrl },
    packagedSizes,
  }),
);
writeFileSync(
  blankFile,
  lowered(blankBundle.code, { target: { viewName: '^RCTText$' }, packagedSizes }),
);

const app = [];
const blank = [];
const appTimers = [];
const blankTimers = [];
const appVirtualMs = [];
for (let i = 0; i < RUNS; i++) {
  const a = runOnce(hermes, appFile).result;
  const b = runOnce(hermes, blankFile).result;
  app.push(a.ms);
  blank.push(b.ms);
  appTimers.push(a.timersFired);
  appVirtualMs.push(a.virtualMs);
  blankTimers.push(b.timersFired);
}
const ratios = app.map((ms, i) => ms / Math.max(1, blank[i]));
const costs = sampledCosts(hermes, appFile, appBundle.map);

const figure = (values) =>
  `median ${median(values)} ms (min ${Math.min(...values)}, max ${Math.max(...values)})`;
console.log(
  `Android bundle in Hermes ${HERMES_CLI.split('@')[1]}, ${RUNS} cold starts each, interleaved:`,
);
console.log(`  app, evaluation to the game web view's mount (${gameUrl}): ${figure(app)}`);
console.log(`  blank app, evaluation to its first text:                   ${figure(blank)}`);
console.log(
  `  ratio of the medians ${(median(app) / Math.max(1, median(blank))).toFixed(1)}×; per run ` +
    `min ${Math.min(...ratios).toFixed(1)}× / median ${median(ratios).toFixed(1)}× / max ${Math.max(...ratios).toFixed(1)}×`,
);
console.log(
  `  timers fired on the way, app: ${timerSummary(appTimers[0])}; blank: ${timerSummary(blankTimers[0])}`,
);
console.log(
  `  virtual time at the game view's mount: ${Math.max(...appVirtualMs)} ms (what the timers waited)`,
);
if (appTimers.some((fired) => timerSummary(fired) !== timerSummary(appTimers[0]))) {
  console.log(
    `  (the app's timers differed between runs: ${appTimers.map(timerSummary).join(' | ')})`,
  );
}
console.log(
  `Self time of the app's start by owner (Hermes's sampler, ${costs.total} samples over ${SAMPLED_RUNS} runs):`,
);
for (const line of costs.owners) console.log(`  ${line}`);
console.log('Hottest functions:');
for (const line of costs.functions) console.log(`  ${line}`);
