#!/usr/bin/env node
// Runs the browser tests (npm run e2e): builds the demo web app once (E2E_SKIP_BUILD=1 reuses
// the last build), starts the demo server on free ports, runs e2e/*.test.mjs with Node's test
// runner against it, and stops the server.
// E2E_DIST_DIR picks the build directory (default dist), E2E_ARTIFACTS the screenshot directory.
// Then the whole road runs once more on a second game: the fixture profile's own build, served
// by a demo portal that follows that profile, for the fixture's own test file
// (E2E_SKIP_FIXTURE=1 leaves it out; naming test files runs them on the selected profile only).
// The fixture runs from a copy in a folder outside the project, as a publisher keeps a game.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDemoServer } from '../scripts/serve_demo.mjs';

const { prepareProfile, selectedProfileFile } = createRequire(import.meta.url)(
  '../scripts/game_profile.js',
);
const { exportWebApp } = createRequire(import.meta.url)('../scripts/web_build.js');

const e2eDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(e2eDir, '..');
const distDir = process.env.E2E_DIST_DIR || 'dist';

const FIXTURE_DIR = path.join(root, 'test', 'profiles', 'lanterns');
const FIXTURE_TEST = path.join('e2e', 'fixture_game.test.mjs');

// Test files named on the command line run alone; other arguments go to `node --test`.
const args = process.argv.slice(2);
const named = args.filter((arg) => arg.endsWith('.test.mjs'));
const options = args.filter((arg) => !arg.endsWith('.test.mjs'));
const tests = named.length
  ? named
  : readdirSync(e2eDir)
      .filter((name) => name.endsWith('.test.mjs'))
      .sort()
      .map((name) => path.join('e2e', name))
      .filter((file) => file !== FIXTURE_TEST);

/** Builds the web app of `profileFile` into `outputDir`, serves it and runs `files` on it. */
async function runOn({ profileFile, outputDir, files }) {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    await exportWebApp({ outputDir, demo: true, profileFile });
  }
  const server = await startDemoServer({ port: 0, distDir: outputDir, profileFile });
  console.log(`Demo server at ${server.origin}/ (${path.relative(root, profileFile)})`);
  // One file at a time: the files share the server and its request counts.
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...options, ...files], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_PROFILE: profileFile,
      E2E_BASE_URL: `${server.origin}/`,
      E2E_GAME_URL: server.gameUrl,
      E2E_GAME_PAGES: JSON.stringify(server.gamePages),
      E2E_SDK_SCRIPT: server.sdkScript,
      E2E_AD_SETTINGS_PATH: server.adSettingsPath,
      E2E_DEMO_HOSTS: JSON.stringify(server.hosts),
    },
  });
  const stop = (signal) => child.kill(signal);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const code = await new Promise((resolve) => child.on('close', (exit) => resolve(exit ?? 1)));
  process.off('SIGINT', stop);
  process.off('SIGTERM', stop);
  await server.close();
  return code;
}

/** A copy of the fixture game, its every asset beside it, in a folder outside the project. */
function outsideFixture() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'e2e-fixture-game-'));
  cpSync(FIXTURE_DIR, dir, { recursive: true });
  const file = path.join(dir, 'profile.json');
  const profile = JSON.parse(readFileSync(file, 'utf8'));
  cpSync(path.resolve(FIXTURE_DIR, profile.assets.video), path.join(dir, 'advert.mp4'));
  profile.assets.video = 'advert.mp4';
  writeFileSync(file, JSON.stringify(profile, null, 2));
  return file;
}

let code = await runOn({ profileFile: selectedProfileFile(), outputDir: distDir, files: tests });
if (!named.length && process.env.E2E_SKIP_FIXTURE !== '1') {
  const fixtureProfile = outsideFixture();
  try {
    const fixtureCode = await runOn({
      profileFile: fixtureProfile,
      outputDir: `${distDir}-fixture`,
      files: [FIXTURE_TEST],
    });
    code ||= fixtureCode;
  } finally {
    // Later steps (type check, tests) find the selected profile's module again.
    prepareProfile();
    rmSync(path.dirname(fixtureProfile), { recursive: true, force: true });
  }
}
process.exit(code);
