#!/usr/bin/env node
// The web build, one script for the development server, the export and the demo:
//
//   node scripts/web_build.js public          writes the scripts the app loads from public/
//   node scripts/web_build.js start           writes them, then runs Expo's development server
//   node scripts/web_build.js export [--demo] [--output-dir DIR]
//                                             writes them, then exports the web app (default dist/)
//
// The scripts in public/ are the game view's request worker and page script (the module's own
// tool builds them) and the colour worker, bundled with esbuild. The app is the game profile's
// (GAME_PROFILE, else the sample game's): its step runs first, and nothing is built from a bad
// profile.
const { spawn } = require('node:child_process');
const { mkdirSync, writeFileSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const esbuild = require('esbuild');

const { writeWebViewPublicFiles } = require('../modules/game-web-view/tools/request_worker_bundle');
const { prepareProfile, selectedProfileFile } = require('./game_profile');
const webBuild = require('../web_build.json');

const root = path.resolve(__dirname, '..');
const COLOR_WORKER_ENTRY = 'app/dominant_color/dominant_color_worker.ts';
const PROGRESS_EVERY_MS = 5000;

/** The colour worker's script: its entry and what it imports, in one classic script. */
function bundleColorWorker() {
  const { outputFiles } = esbuild.buildSync({
    absWorkingDir: root,
    entryPoints: [COLOR_WORKER_ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    legalComments: 'none',
  });
  return outputFiles[0].text;
}

/** Writes every script the web app loads from public/; returns their paths. */
function writePublicFiles(appDir = root) {
  const colorWorker = path.join(appDir, webBuild.publicDir, webBuild.colorWorker);
  mkdirSync(path.dirname(colorWorker), { recursive: true });
  writeFileSync(colorWorker, bundleColorWorker());
  return [...writeWebViewPublicFiles(appDir), colorWorker];
}

/** Runs `npx expo ...args` in the project; resolves with its exit code and its output. */
function runExpo(args, { env = process.env, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', ...args], {
      cwd: root,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output: Buffer.concat(output) }));
  });
}

/**
 * Exports the web app into `outputDir` (relative to the project); with `demo`, against the
 * bundled demo portal. Metro's transform cache does not key on EXPO_PUBLIC_* values, so the
 * demo build keeps a cache of its own (Metro puts it under the temp directory); otherwise a
 * demo build and a regular build would each pick up the other's portal.
 */
async function exportWebApp({
  outputDir = 'dist',
  demo = false,
  profileFile = selectedProfileFile(),
} = {}) {
  prepareProfile(profileFile);
  writePublicFiles();
  const env = { ...process.env, GAME_PROFILE: profileFile, CI: '1' };
  if (demo) {
    const tmpdir = path.join(os.tmpdir(), 'quorvane-demo-build');
    mkdirSync(tmpdir, { recursive: true });
    Object.assign(env, { EXPO_PUBLIC_PORTAL_PROFILE: 'demo', TMPDIR: tmpdir });
  }
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const what = demo ? 'the web app with the demo portal' : 'the web app';
  const tty = process.stdout.isTTY;
  const progress = (text) =>
    tty ? process.stdout.write(`\r${text}`) : process.stdout.write(`${text}\n`);
  progress(`Building ${what}...`);
  const ticker = setInterval(
    () => progress(`Building ${what}... ${seconds()} s`),
    PROGRESS_EVERY_MS,
  );
  const { code, output } = await runExpo(
    ['export', '--platform', 'web', '--output-dir', outputDir],
    { env, quiet: true },
  ).finally(() => clearInterval(ticker));
  if (tty) process.stdout.write('\n');
  if (code !== 0) {
    process.stderr.write(output);
    throw new Error(`the web build failed (exit code ${code})`);
  }
  console.log(`Built ${what} in ${seconds()} s (${outputDir}/).`);
}

module.exports = { bundleColorWorker, writePublicFiles, exportWebApp };

async function main([command, ...args]) {
  if (command === 'public') {
    for (const file of writePublicFiles()) console.log(`Wrote ${path.relative(root, file)}.`);
  } else if (command === 'start') {
    prepareProfile();
    writePublicFiles();
    process.exitCode = (await runExpo(['start', '--web', ...args])).code ?? 1;
  } else if (command === 'export') {
    const options = { demo: false };
    for (let i = 0; i < args.length; i++) {
      if (args[i] === '--demo') options.demo = true;
      else if (args[i] === '--output-dir') options.outputDir = args[++i];
      else throw new Error(`unknown argument ${args[i]}`);
    }
    await exportWebApp(options);
  } else {
    throw new Error('usage: web_build.js public | start | export [--demo] [--output-dir DIR]');
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error) => {
    // A bad profile's message lists its findings, and ends with a new line of its own.
    if (error?.name === 'ProfileError') process.stderr.write(error.message);
    else console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  });
}
