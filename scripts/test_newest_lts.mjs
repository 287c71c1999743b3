#!/usr/bin/env node
// Runs the Jest suite once more on the newest Node LTS line, which a newcomer is likely to have,
// whatever Node runs the rest of the check. The Node binary is npm's own package of it
// (node-<platform>-<arch>, the binary alone, no install script), fetched once from the npm
// registry into node_modules/.cache/ and reused; Jest's arguments pass through.
//
//   npm run test:newest-lts [-- JEST_ARGS]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The newest LTS release when this was last moved on; package.json's engines admit its line. */
const NEWEST_LTS_NODE = '26.15.1';

const packageName = `node-${process.platform}-${process.arch}`;
const cacheDir = path.join(root, 'node_modules', '.cache', 'newest-lts-node');
const installDir = path.join(cacheDir, `${packageName}-${NEWEST_LTS_NODE}`);
const binary = path.join(installDir, 'node_modules', packageName, 'bin', 'node');

/** Runs `command` with its output shown; its exit status. */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** The Node binary, installed into a fresh folder that is moved into place only when whole. */
function newestLtsNode() {
  if (existsSync(binary) && versionOf(binary) === `v${NEWEST_LTS_NODE}`) return binary;
  const partial = `${installDir}.partial`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  console.log(`Fetching Node ${NEWEST_LTS_NODE} (${packageName}) from the npm registry...`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const status = run(npm, [
    'install',
    '--prefix',
    partial,
    '--no-save',
    '--no-package-lock',
    '--no-audit',
    '--no-fund',
    '--ignore-scripts',
    `${packageName}@${NEWEST_LTS_NODE}`,
  ]);
  if (status !== 0) throw new Error(`npm could not install ${packageName}@${NEWEST_LTS_NODE}`);
  rmSync(installDir, { recursive: true, force: true });
  renameSync(partial, installDir);
  const found = versionOf(binary);
  if (found !== `v${NEWEST_LTS_NODE}`) {
    throw new Error(`the installed Node says ${found}, not v${NEWEST_LTS_NODE}`);
  }
  return binary;
}

function versionOf(node) {
  const result = spawnSync(node, ['--version'], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : undefined;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const node = newestLtsNode();
    console.log(`Jest on Node ${NEWEST_LTS_NODE}:`);
    const jest = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');
    // npm's own scripts and children see the same Node first on the PATH.
    const env = {
      ...process.env,
      PATH: `${path.dirname(node)}${path.delimiter}${process.env.PATH ?? ''}`,
    };
    process.exit(run(node, [jest, ...process.argv.slice(2)], { cwd: root, env }));
  } catch (error) {
    console.error(`The newest-LTS Jest run could not start: ${error.message}`);
    process.exit(1);
  }
}
