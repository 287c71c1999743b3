#!/usr/bin/env node
// The profile step: checks the game profile and hands it to the app (tools/game_profile/).
// Everything that builds, tests or starts the app runs it first, app.config.ts included, so
// nothing is built from a bad profile. The profile is GAME_PROFILE, else the sample game's.
// Its types: scripts/game_profile.d.ts.
//
//   node scripts/game_profile.js check        check, then write what the app reads
//   node scripts/game_profile.js schema       write profiles/game_profile.schema.json
//   node scripts/game_profile.js new NAME [--slug SLUG] [--dir FOLDER]
//                                             start a new game's profile from the sample
//                                             (in FOLDER/<slug>/, default profiles/)
//
// One check stands for every later run while the files it read are unchanged: the result is
// kept under .game_profile/checked/, keyed by the profile, the build kind and the hashes of
// every file the check read or is made of. A profile anywhere on disk is packed into the
// project (app/config/generated/profile/), since Metro serves only the project's own files and
// an EAS build uploads only the project; there the step reads the packed copy.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const SAMPLE_PROFILE = 'profiles/quorvane/profile.json';
const SCHEMA_FILE = 'profiles/game_profile.schema.json';
const TOOL_ENTRY = 'tools/game_profile/index.ts';
const CHECKED_DIR = '.game_profile/checked';
const PACKED_DIR = 'app/config/generated/profile';
/** In the packed folder: which selection the pack stands for. */
const PACKED_SELECTION = 'selected.json';
/** Drawn from the cover whenever it changes (app.config.ts names them). */
const APP_PICTURES_DIR = '.game_profile';
const APP_PICTURES = {
  icon: 'app_icon.png',
  foreground: 'app_icon_foreground.png',
  splash: 'splash.png',
};
const NEW_USAGE = '"Game Name" [--slug game-name] [--dir FOLDER]';
// Bumped when the kept result's form changes.
const CHECKED_FORM = 1;

/** A build for the stores: the EAS production profile, or its APP_VARIANT. */
function isStoreBuild(env = process.env) {
  return env.EAS_BUILD_PROFILE === 'production' || env.APP_VARIANT === 'production';
}

/**
 * The profile this run uses, as an absolute path. On an EAS build server a profile from
 * outside the project is not there; the copy the step packed from it before the upload is.
 */
function selectedProfileFile(env = process.env) {
  const named = path.resolve(root, env.GAME_PROFILE || SAMPLE_PROFILE);
  if (env.EAS_BUILD && !fs.existsSync(named)) {
    const selection = readJsonFile(path.join(root, PACKED_DIR, PACKED_SELECTION));
    if (selection && selection.GAME_PROFILE === (env.GAME_PROFILE || null)) {
      return path.join(root, PACKED_DIR, 'profile.json');
    }
  }
  return named;
}

function readJsonFile(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

let tool;
/** The TypeScript tool, bundled by esbuild in memory (it shares the app's palette code). */
function profileTool() {
  if (tool) return tool;
  const { buildSync } = require('esbuild');
  const entry = path.join(root, TOOL_ENTRY);
  const bundle = buildSync({
    absWorkingDir: root,
    entryPoints: [entry],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    packages: 'external',
    write: false,
    metafile: true,
    logLevel: 'silent',
  });
  const compiled = new Module(entry, module);
  compiled.filename = entry;
  compiled.paths = Module._nodeModulePaths(root);
  compiled._compile(bundle.outputFiles[0].text, entry);
  tool = compiled.exports;
  // The sources it is made of, for the key of a kept result.
  tool.sources = Object.keys(bundle.metafile.inputs).map((file) => path.resolve(root, file));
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

function hashOf(file) {
  try {
    return createHash('sha256').update(fs.readFileSync(file)).digest('hex');
  } catch {
    return 'missing';
  }
}

/** Where the result for `file` in a build of this kind is kept. */
function checkedFile(file, storeBuild) {
  const key = JSON.stringify([CHECKED_FORM, root, file, storeBuild]);
  const name = createHash('sha256').update(key).digest('hex').slice(0, 32);
  return path.join(root, CHECKED_DIR, `${name}.json`);
}

/**
 * The checked profile at `file` and the findings that only warn, with the generated module's
 * text: kept from an earlier run while every file it was made from is unchanged, else checked
 * now. Throws a ProfileError when the profile is bad (a bad result is never kept).
 */
function checkedStep(file, env = process.env) {
  const storeBuild = isStoreBuild(env);
  const keptFile = checkedFile(file, storeBuild);
  const kept = readJsonFile(keptFile);
  if (kept && Object.entries(kept.inputs).every(([input, hash]) => hashOf(input) === hash)) {
    return kept.result;
  }
  const { checkProfile, describeFindings, generatedModule } = profileTool();
  const check = checkProfile(file, { storeBuild });
  if (!check.ok) {
    throw new ProfileError(describeFindings(path.relative(process.cwd(), file), check.findings));
  }
  const { checked, warnings } = check;
  const packed = packedAssets(checked);
  const result = {
    checked,
    warnings,
    packed,
    moduleText: generatedModule(checked, root, packed),
  };
  const made = [__filename, path.join(root, 'package-lock.json'), ...tool.sources];
  const inputs = Object.fromEntries(
    [...checked.inputs, ...made].map((input) => [input, hashOf(input)]),
  );
  writeIfChanged(keptFile, `${JSON.stringify({ inputs, result })}\n`);
  dropGoneResults();
  return result;
}

/** Drops the kept results of profiles that are gone (a test's or a trial's, in a temp folder). */
function dropGoneResults() {
  const dir = path.join(root, CHECKED_DIR);
  // A .partial file is another run's write in progress.
  for (const name of fs.readdirSync(dir).filter((entry) => entry.endsWith('.json'))) {
    const kept = readJsonFile(path.join(dir, name));
    const file = kept?.result?.checked?.file;
    if (typeof file !== 'string' || !fs.existsSync(file)) {
      fs.rmSync(path.join(dir, name), { force: true });
    }
  }
}

/** Where each asset's copy goes in the project: its own name, unless another took it first. */
function packedAssets(checked) {
  const taken = new Set(['profile.json', PACKED_SELECTION]);
  // The font first: the app names the title's font family after its file.
  const names = ['titleFont', ...Object.keys(checked.assets).filter((n) => n !== 'titleFont')];
  const packed = {};
  for (const name of names) {
    const base = path.basename(checked.assets[name]);
    const packedName = taken.has(base) ? `${name}-${base}` : base;
    taken.add(packedName);
    packed[name] = path.join(root, PACKED_DIR, packedName);
  }
  return packed;
}

/** Writes `content` unless the file holds it; whole or not at all, for readers running now. */
function writeIfChanged(file, content) {
  const bytes = Buffer.from(content);
  if (fs.existsSync(file) && fs.readFileSync(file).equals(bytes)) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.partial`;
  fs.writeFileSync(partial, bytes);
  fs.renameSync(partial, file);
}

/**
 * Packs the profile and its assets into the project, then writes the generated module and,
 * when the cover changed, the app pictures drawn from it. Unchanged files are left alone, so
 * that Metro and Jest keep their caches.
 */
function writeProfile({ checked, packed, moduleText }, env) {
  const dir = path.join(root, PACKED_DIR);
  for (const [name, copy] of Object.entries(packed)) {
    writeIfChanged(copy, fs.readFileSync(checked.assets[name]));
  }
  const relativeNames = Object.fromEntries(
    Object.entries(packed).map(([name, copy]) => [name, path.basename(copy)]),
  );
  // The gameplay pictures are for the store listing, made on the publisher's machine from
  // their own folder: the app and a build server never read them, so the pack leaves them out.
  const { gameplayPictures: _listingOnly, ...packable } = checked.profile;
  const profile = { ...packable, assets: { ...checked.profile.assets, ...relativeNames } };
  writeIfChanged(path.join(dir, 'profile.json'), `${JSON.stringify(profile, null, 2)}\n`);
  const fromPack = checked.file === path.join(dir, 'profile.json');
  if (!fromPack) {
    // The selection text the pack stands for, as an EAS build server's GAME_PROFILE reads.
    const selected = checked.file === path.resolve(root, env.GAME_PROFILE || SAMPLE_PROFILE);
    const named = selected ? env.GAME_PROFILE || null : path.relative(root, checked.file);
    const selection = { GAME_PROFILE: named };
    writeIfChanged(path.join(dir, PACKED_SELECTION), `${JSON.stringify(selection)}\n`);
  }
  const keep = new Set(['profile.json', PACKED_SELECTION, ...Object.values(relativeNames)]);
  for (const stale of fs.readdirSync(dir).filter((name) => !keep.has(name))) {
    fs.rmSync(path.join(dir, stale), { recursive: true, force: true });
  }
  writeIfChanged(path.join(root, 'app/config/generated/game_profile.ts'), moduleText);
  writeAppPictures(checked);
}

function writeAppPictures(checked) {
  const cover = fs.readFileSync(checked.assets.cover);
  // The pictures follow the cover and the drawing of them: a change to either draws them anew.
  const drawing = fs.readFileSync(require.resolve('./make_app_icons.js'));
  const stamp = createHash('sha256').update(cover).update(drawing).digest('hex');
  const dir = path.join(root, APP_PICTURES_DIR);
  const stampFile = path.join(dir, 'cover.sha256');
  const pictures = Object.values(APP_PICTURES).map((name) => path.join(dir, name));
  const current =
    fs.existsSync(stampFile) &&
    fs.readFileSync(stampFile, 'utf8') === stamp &&
    pictures.every((file) => fs.existsSync(file));
  if (current) return;
  const { makeAppImages } = require('./make_app_icons.js');
  let made;
  try {
    made = makeAppImages(cover);
  } catch (error) {
    const shown = path.relative(process.cwd(), checked.file);
    const finding = {
      field: 'assets.cover',
      value: JSON.stringify(checked.profile.assets.cover),
      expected: `a cover the app icon and splash can be drawn from (${error.message})`,
    };
    throw new ProfileError(profileTool().describeFindings(shown, [finding]));
  }
  for (const [name, file] of Object.entries(APP_PICTURES)) {
    writeIfChanged(path.join(dir, file), made[name]);
  }
  writeIfChanged(stampFile, stamp);
}

/**
 * Checks the selected profile and writes the generated module and the app pictures. Returns
 * the checked profile; throws a ProfileError when the profile is bad.
 */
function prepareProfile(file = selectedProfileFile(), env = process.env) {
  const step = checkedStep(file, env);
  writeProfile(step, env);
  return step.checked;
}

/**
 * The checked profile at `file`; throws a ProfileError when it is bad. Writes nothing the app
 * reads (only the kept result of the check).
 */
function readProfile(file = selectedProfileFile()) {
  return checkedStep(file).checked;
}

/** The findings that only warn in this kind of build, as the command line prints them. */
function describeWarnings(warnings) {
  if (warnings.length === 0) return '';
  const lines = warnings.map(
    (finding) => `  ${finding.field}: ${finding.value}\n    expected ${finding.expected}`,
  );
  const count = warnings.length === 1 ? '1 warning' : `${warnings.length} warnings`;
  return `${count}, errors in a store build (the EAS production profile):\n${lines.join('\n')}\n`;
}

/** `new NAME [--slug SLUG] [--dir DIR]`: the name, and the options given. */
function newGameArguments(args) {
  const words = [];
  const options = {};
  for (let i = 0; i < args.length; i++) {
    const option = /^--(slug|dir)(?:=(.*))?$/.exec(args[i]);
    if (option) options[option[1]] = option[2] ?? args[++i];
    else words.push(args[i]);
  }
  return { name: words.join(' ').trim(), ...options };
}

/** Formats `file` as the project's own lint wants it (Prettier, the project's settings). */
async function formatAsProject(file) {
  const prettier = require('prettier');
  const options = await prettier.resolveConfig(path.join(root, SAMPLE_PROFILE));
  const text = fs.readFileSync(file, 'utf8');
  fs.writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
}

async function main(argv) {
  const [command, ...rest] = argv;
  if (command === 'check') {
    const file = selectedProfileFile();
    const step = checkedStep(file, process.env);
    writeProfile(step, process.env);
    const { checked } = step;
    const shown = path.relative(process.cwd(), checked.file);
    const named = process.env.GAME_PROFILE;
    const packedNote =
      file === path.resolve(root, named || SAMPLE_PROFILE) ? '' : ` packed from ${named}`;
    console.log(
      `${shown}${packedNote}: fine (${checked.profile.appName}; ${checked.languages.join(', ')})`,
    );
    process.stderr.write(describeWarnings(step.warnings));
    return;
  }
  if (command === 'schema') {
    const schema = profileTool().profileJsonSchema();
    fs.writeFileSync(path.join(root, SCHEMA_FILE), `${JSON.stringify(schema, null, 2)}\n`);
    console.log(`wrote ${SCHEMA_FILE}`);
    return;
  }
  if (command === 'new') {
    const { name, slug, dir } = newGameArguments(rest);
    if (!name) throw new ProfileError(`Name the game: npm run new-game -- ${NEW_USAGE}\n`);
    const { newProfile } = profileTool();
    const profilesDir = dir ? path.resolve(dir) : path.join(root, 'profiles');
    const made = newProfile(name, path.join(root, SAMPLE_PROFILE), profilesDir, {
      slug,
      schemaFile: path.join(root, SCHEMA_FILE),
    });
    await formatAsProject(made.file);
    console.log(made.nextSteps);
    return;
  }
  throw new ProfileError(`usage: node scripts/game_profile.js check | schema | new ${NEW_USAGE}\n`);
}

module.exports = {
  prepareProfile,
  packedAssets,
  readProfile,
  selectedProfileFile,
  ProfileError,
  SAMPLE_PROFILE,
};

if (require.main === module) {
  main(process.argv.slice(2)).catch((error) => {
    // A bad profile or a bad name is the user's to fix: say what, without a stack.
    process.stderr.write(error instanceof ProfileError ? error.message : `${error.message}\n`);
    process.exit(1);
  });
}
