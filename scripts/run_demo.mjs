#!/usr/bin/env node
// Builds the web app against the bundled demo portal and serves both on this machine, with no
// internet:  npm run demo [-- --port N] [-- --host ADDRESS] [-- --skip-build] [-- --no-sdk]
// --no-sdk serves the game page without its SDK: the game never gets ready, and the loading line
// offers a reload once the profile's load time-out has passed.
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { describeStartFailure, serveUntilInterrupted } from './serve_demo.mjs';

const { exportWebApp } = createRequire(import.meta.url)('./web_build.js');

function parseArgs(argv) {
  const options = { skipBuild: false, sdk: true };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--port') options.port = Number(argv[++i]);
    else if (argv[i] === '--host') options.host = argv[++i];
    else if (argv[i] === '--skip-build') options.skipBuild = true;
    else if (argv[i] === '--no-sdk') options.sdk = false;
    else throw new Error(`unknown argument ${argv[i]}`);
  }
  return options;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  try {
    const { port, host, skipBuild, sdk } = parseArgs(process.argv.slice(2));
    if (!skipBuild) await exportWebApp({ demo: true });
    await serveUntilInterrupted({ port, host, sdk, distDir: 'dist' });
  } catch (error) {
    // A bad profile says what to fix in its message; a stack would only bury it.
    console.error(error?.name === 'ProfileError' ? error.message : describeStartFailure(error));
    process.exit(1);
  }
}
