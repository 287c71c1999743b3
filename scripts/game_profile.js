#!/usr/bin/env node
// The profile step: checks the game profile and hands it to the app (tools/game_profile/).
// Everything that builds, tests or starts the app runs it first, app.config.ts included, so
// nothing is built from a bad profile. The profile is GAME_PROFILE, else the sample game's.
//
//   node scripts/game_profile.js check        check, then write what the app reads
//   node scripts/game_profile.js schema       write profiles/game_profile.schema.json
//   node scripts/game_profile.js new NAME     start a new game's profile from the sample
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const SAMPLE_PROFILE = 'profiles/quorvane/profile.json';
const SCHEMA_FILE = 'profiles/game_profile.schema.json';

/** The profile this run uses, as an absolute path. */
function selectedProfileFile(env = process.env) {
  return path.resolve(root, env.GAME_PROFILE || SAMPLE_PROFILE);
}

let tool;
/** The TypeScript tool, bundled by esbuild in memory (it shares the app's palette code). */
function profileTool() {
  if (tool) return tool;
  const { buildSync } = require('esbuild');
  const entry = path.join(root, 'tools/game_profile/index.ts');
  const bundle = buildSync({
    entryPoints: [entry],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    packages: 'external',
    write: false,
    logLevel: 'silent',
  });
  const compiled = new Module(entry, module);
  compiled.filename = entry;
  compiled.paths = Module._nodeModulePaths(root);
  compiled._compile(bundle.outputFiles[0].text, entry);
  tool = compiled.exports;
  return tool;
}

/** A profile that fails its check; the message lists every finding. */
class ProfileError extends Error {
  constructor(message) {
    super(message);
    this.name = 'ProfileError';
    // The findings say all there is to say; a stack would only hide them.
    this.stack = '';
  }
}

/**
 * Checks the selected profile and writes the generated module and the app pictures. Returns
 * the checked profile; throws a ProfileError when the profile is bad.
 */
function prepareProfile(file = selectedProfileFile()) {
  const checked = readProfile(file);
  const { makeAppImages } = require('./make_app_icons.js');
  profileTool().writeProfile(checked, root, makeAppImages);
  return checked;
}

/** The checked profile at `file`; throws a ProfileError when it is bad. Writes nothing. */
function readProfile(file = selectedProfileFile()) {
  const { checkProfile, describeFindings } = profileTool();
  const result = checkProfile(file);
  if (!result.ok) {
    throw new ProfileError(describeFindings(path.relative(process.cwd(), file), result.findings));
  }
  return result.checked;
}

function main(argv) {
  const [command, ...rest] = argv;
  if (command === 'check') {
    const checked = prepareProfile();
    const shown = path.relative(process.cwd(), checked.file);
    console.log(`${shown}: fine (${checked.profile.appName}; ${checked.languages.join(', ')})`);
    return;
  }
  if (command === 'schema') {
    const schema = profileTool().profileJsonSchema();
    fs.writeFileSync(path.join(root, SCHEMA_FILE), `${JSON.stringify(schema, null, 2)}\n`);
    console.log(`wrote ${SCHEMA_FILE}`);
    return;
  }
  if (command === 'new') {
    const name = rest.join(' ').trim();
    if (!name) throw new ProfileError('Name the game: npm run new-game -- "My Game"');
    const { newProfile } = profileTool();
    const made = newProfile(name, path.join(root, SAMPLE_PROFILE), path.join(root, 'profiles'));
    console.log(made.nextSteps);
    return;
  }
  throw new ProfileError('usage: node scripts/game_profile.js check | schema | new NAME');
}

module.exports = {
  profileTool,
  prepareProfile,
  readProfile,
  selectedProfileFile,
  ProfileError,
  SAMPLE_PROFILE,
};

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    // A bad profile or a bad name is the user's to fix: say what, without a stack.
    process.stderr.write(error instanceof ProfileError ? error.message : `${error.message}\n`);
    process.exit(1);
  }
}
