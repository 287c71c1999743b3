#!/usr/bin/env node
// Builds the web app against the bundled demo portal and serves both on this machine, with no
// internet:  npm run demo [-- --port N] [-- --host ADDRESS] [-- --skip-build]
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { addFirstScreenPreloads } from './preload_first_screen.mjs';
import { describeStartFailure, serveUntilInterrupted } from './serve_demo.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { writeWebViewPublicFiles } = createRequire(import.meta.url)(
  '../modules/game-web-view/tools/request_worker_bundle.js',
);
const { writeDominantColorWorker } = createRequire(import.meta.url)(
  '../tools/dominant_color_worker_bundle.js',
);
const PROGRESS_EVERY_MS = 5000;

/**
 * Exports the web app with the demo portal profile into `outputDir` (relative to the project).
 * Metro's transform cache does not key on EXPO_PUBLIC_* values, so the demo build keeps a cache
 * of its own (Metro puts it under the temp directory); otherwise a demo build and a regular
 * build would each pick up the other's portal.
 */
export async function buildDemoWebApp({ outputDir = 'dist' } = {}) {
  const tmpdir = path.join(os.tmpdir(), 'quorvane-demo-build');
  mkdirSync(tmpdir, { recursive: true });
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const tty = process.stdout.isTTY;
  const progress = (text) =>
    tty ? process.stdout.write(`\r${text}`) : process.stdout.write(`${text}\n`);

  // The export copies public/, where the web view's request worker and page script and the
  // colour worker must be by then.
  writeWebViewPublicFiles(root);
  writeDominantColorWorker(root);
  progress('Building the web app with the demo portal...');
  const ticker = setInterval(
    () => progress(`Building the web app with the demo portal... ${seconds()} s`),
    PROGRESS_EVERY_MS,
  );
  const output = [];
  const code = await new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: root,
      env: { ...process.env, EXPO_PUBLIC_PORTAL_PROFILE: 'demo', CI: '1', TMPDIR: tmpdir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('close', resolve);
  }).finally(() => clearInterval(ticker));
  if (tty) process.stdout.write('\n');

  if (code !== 0) {
    process.stderr.write(Buffer.concat(output));
    throw new Error(`the web build failed (exit code ${code})`);
  }
  addFirstScreenPreloads(outputDir);
  console.log(`Built the web app in ${seconds()} s (${outputDir}/).`);
}

function parseArgs(argv) {
  const options = { skipBuild: false };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--port') options.port = Number(argv[++i]);
    else if (argv[i] === '--host') options.host = argv[++i];
    else if (argv[i] === '--skip-build') options.skipBuild = true;
    else throw new Error(`unknown argument ${argv[i]}`);
  }
  return options;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    const { port, host, skipBuild } = parseArgs(process.argv.slice(2));
    if (!skipBuild) await buildDemoWebApp();
    await serveUntilInterrupted({ port, host, distDir: 'dist' });
  } catch (error) {
    console.error(describeStartFailure(error));
    process.exit(1);
  }
}
