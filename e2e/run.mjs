#!/usr/bin/env node
// Runs the browser tests (npm run e2e): builds the demo web app once (E2E_SKIP_BUILD=1 reuses
// the last build), starts the demo server on free ports, runs e2e/*.test.mjs with Node's test
// runner against it, and stops the server.
// E2E_DIST_DIR picks the build directory (default dist), E2E_ARTIFACTS the screenshot directory.
// Then the whole road runs once more on a second game: the fixture profile's own build, served
// by a demo portal that follows that profile, for the fixture's own test file
// (E2E_SKIP_FIXTURE=1 leaves it out; naming test files runs them on the selected profile only).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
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

const FIXTURE_PROFILE = path.join(root, 'test', 'profiles', 'lanterns', 'profile.json');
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

let code = await runOn({ profileFile: selectedProfileFile(), outputDir: distDir, files: tests });
if (!named.length && process.env.E2E_SKIP_FIXTURE !== '1') {
  try {
    const fixtureCode = await runOn({
      profileFile: FIXTURE_PROFILE,
      outputDir: `${distDir}-fixture`,
      files: [FIXTURE_TEST],
    });
    code ||= fixtureCode;
  } finally {
    // Later steps (type check, tests) find the selected profile's module again.
    prepareProfile();
  }
}
process.exit(code);
