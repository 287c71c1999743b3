#!/usr/bin/env node
// Runs the browser tests (npm run e2e): builds the demo web app once (E2E_SKIP_BUILD=1 reuses
// the last build), starts the demo server on free ports, runs e2e/*.test.mjs with Node's test
// runner against it, and stops the server.
// E2E_DIST_DIR picks the build directory (default dist), E2E_ARTIFACTS the screenshot directory.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startDemoServer } from '../scripts/serve_demo.mjs';

const { exportWebApp } = createRequire(import.meta.url)('../scripts/web_build.js');

const e2eDir = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(e2eDir, '..');
const distDir = process.env.E2E_DIST_DIR || 'dist';

if (process.env.E2E_SKIP_BUILD !== '1') await exportWebApp({ outputDir: distDir, demo: true });

const server = await startDemoServer({ port: 0, distDir });
console.log(`Demo server at ${server.origin}/`);

// Test files named on the command line run alone; other arguments go to `node --test`.
const args = process.argv.slice(2);
const named = args.filter((arg) => arg.endsWith('.test.mjs'));
const options = args.filter((arg) => !arg.endsWith('.test.mjs'));
const tests = named.length
  ? named
  : readdirSync(e2eDir)
      .filter((name) => name.endsWith('.test.mjs'))
      .sort()
      .map((name) => path.join('e2e', name));

// One file at a time: the files share the server and its request counts.
const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...options, ...tests], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_BASE_URL: `${server.origin}/`,
    E2E_GAME_URL: server.gameUrl,
    E2E_DEMO_HOSTS: JSON.stringify(server.hosts),
  },
});

const stop = (signal) => child.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const code = await new Promise((resolve) => child.on('close', (exit) => resolve(exit ?? 1)));
await server.close();
process.exit(code);
