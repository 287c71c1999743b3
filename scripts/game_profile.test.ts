/**
 * The profile step as every command meets it: its typed face, the one check that later runs
 * reuse, and a profile kept in a folder of its own outside the project, through the project's
 * own commands and an EAS build, which uploads only the project.
 */
import { execFileSync, type ExecFileSyncOptions } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// fast-png builds a latin1 decoder when it loads; the Expo test runtime lacks one.
import '../app/dominant_color/latin1_text_decoder';
import { decode, encode } from 'fast-png';

import type * as Step from './game_profile';

const root = path.join(__dirname, '..');
const FIXTURE_DIR = path.join(root, 'test', 'profiles', 'lanterns');
const STEP = path.join('scripts', 'game_profile.js');

const scratch: string[] = [];
afterAll(() => scratch.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function tempDir(prefix: string): string {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  scratch.push(dir);
  return dir;
}

/** The fixture game in a folder of its own outside the project, as a publisher keeps one. */
function outsideGame(): string {
  const dir = path.join(tempDir('publisher-'), 'lantern-keepers');
  cpSync(FIXTURE_DIR, dir, { recursive: true });
  cpSync(path.join(root, 'assets', 'video', 'ad.mp4'), path.join(dir, 'advert.mp4'));
  const file = path.join(dir, 'profile.json');
  const profile = JSON.parse(readFileSync(file, 'utf8'));
  delete profile.$schema;
  profile.assets.video = 'advert.mp4';
  writeFileSync(file, JSON.stringify(profile, null, 2));
  return file;
}

/** A copy of the project (node_modules linked), since the step writes what the app reads. */
function scratchProject(): string {
  const dir = tempDir('project-');
  const entries = ['app', 'app.json', 'app.config.ts', 'assets', 'modules', 'plugins', 'profiles'];
  for (const entry of [...entries, 'scripts', 'tools', 'package.json', 'package-lock.json']) {
    cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  for (const entry of ['eas.json', '.easignore', '.gitignore', 'tsconfig.json']) {
    cpSync(path.join(root, entry), path.join(dir, entry));
  }
  rmSync(path.join(dir, 'app', 'config', 'generated'), { recursive: true, force: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function run(cwd: string, command: string, args: string[], env: Record<string, string> = {}) {
  const clean = { ...process.env };
  for (const name of ['GAME_PROFILE', 'APP_VARIANT', 'EAS_BUILD', 'EAS_BUILD_PROFILE']) {
    delete clean[name];
  }
  const options: ExecFileSyncOptions = {
    cwd,
    env: { ...clean, ...env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    stdio: 'pipe',
  };
  try {
    return { status: 0, stdout: String(execFileSync(command, args, options)), stderr: '' };
  } catch (error) {
    const failed = error as { status: number; stdout: string; stderr: string };
    return { status: failed.status, stdout: failed.stdout, stderr: failed.stderr };
  }
}

function introspectedName(cwd: string, env: Record<string, string>) {
  const { stdout, stderr } = run(
    cwd,
    'npx',
    ['expo', 'config', '--type', 'introspect', '--json'],
    env,
  );
  if (!stdout) throw new Error(stderr);
  const config = JSON.parse(stdout) as { name: string; android: { package: string } };
  return { name: config.name, androidPackage: config.android.package };
}

describe('the typed face of the profile step', () => {
  it('declares exactly what the script exports', () => {
    // A name the script gains or loses, and not its declaration, fails here.
    const declared: Record<keyof typeof Step, true> = {
      prepareProfile: true,
      packedAssets: true,
      readProfile: true,
      selectedProfileFile: true,
      ProfileError: true,
      SAMPLE_PROFILE: true,
    };
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the script as Node runs it
    const exported = Object.keys(require('./game_profile.js') as object);
    expect(exported.sort()).toEqual(Object.keys(declared).sort());
  });
});

describe('one check for every run', () => {
  const freshStep = (): typeof Step => {
    let step: typeof Step | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module, as a new process has
      step = require('./game_profile.js') as typeof Step;
    });
    return step!;
  };
  const keptFiles = () => {
    const dir = path.join(root, '.game_profile', 'checked');
    return existsSync(dir) ? readdirSync(dir).map((name) => path.join(dir, name)) : [];
  };
  const keptFor = (file: string) =>
    keptFiles()
      .map((kept) => ({ kept, entry: JSON.parse(readFileSync(kept, 'utf8')) }))
      .filter(({ entry }) => entry.result.checked.file === file);

  it('keeps one result per profile, keyed by every file the check read or is made of', () => {
    const file = outsideGame();
    freshStep().readProfile(file);
    const [{ entry }] = keptFor(file);
    const dir = path.dirname(file);
    expect(Object.keys(entry.inputs)).toEqual(
      expect.arrayContaining([
        file,
        ...['cover.png', 'advert.mp4', 'DejaVuSerif-Bold.ttf', 'messages.json'].map((name) =>
          path.join(dir, name),
        ),
        path.join(root, 'tools', 'game_profile', 'check_profile.ts'),
        path.join(root, 'app', 'dominant_color', 'palette.ts'),
        path.join(root, 'package-lock.json'),
        path.join(root, STEP),
      ]),
    );
  });

  it.each<[string, string, (dir: string) => void]>([
    ['nothing changed', 'reused', () => {}],
    [
      'the message table changed',
      'checked again',
      (dir) => {
        const table = path.join(dir, 'messages.json');
        writeFileSync(table, readFileSync(table, 'utf8').replace('"loading"', ' "loading"'));
      },
    ],
    [
      'the profile changed',
      'checked again',
      (dir) => {
        const profile = path.join(dir, 'profile.json');
        writeFileSync(profile, `${readFileSync(profile, 'utf8')}\n`);
      },
    ],
  ])('when %s, the kept result is %s', (_name, outcome, change) => {
    const file = outsideGame();
    freshStep().readProfile(file);
    // Mark the kept result, so that a reuse shows in what the next run returns.
    const [{ kept, entry }] = keptFor(file);
    entry.result.checked.profile.appName = 'kept';
    writeFileSync(kept, JSON.stringify(entry));
    change(path.dirname(file));
    const { appName } = freshStep().readProfile(file).profile;
    expect(appName === 'kept' ? 'reused' : 'checked again').toBe(outcome);
  });

  it('keeps apart the store build, whose findings of the same profile are errors', () => {
    const file = outsideGame();
    const step = freshStep();
    expect(step.readProfile(file).profile.appName).toBe('Lantern Keepers');
    const previous = process.env.APP_VARIANT;
    process.env.APP_VARIANT = 'production';
    try {
      expect(() => freshStep().readProfile(file)).toThrow(/ads\.androidAppId/);
    } finally {
      if (previous === undefined) delete process.env.APP_VARIANT;
      else process.env.APP_VARIANT = previous;
    }
  });
});

describe('a profile in a folder of its own, outside the project', () => {
  it('goes to EAS in the packed copy: .easignore leaves out what .gitignore does, but that', () => {
    const rules = (file: string) =>
      readFileSync(path.join(root, file), 'utf8')
        .split('\n')
        .filter((line) => line.trim() !== '' && !line.startsWith('#'));
    expect(rules('.easignore')).toEqual(
      rules('.gitignore').filter((rule) => rule !== '/app/config/generated/'),
    );
  });

  it('builds in the project and in an EAS build of the project alone', () => {
    const file = outsideGame();
    const project = scratchProject();
    const env = { GAME_PROFILE: file };
    const fixture = { name: 'Lantern Keepers', androidPackage: 'test.lanternarcade.keepers' };

    // The project's own commands: the step, and expo's, which runs it through app.config.ts.
    expect(run(project, process.execPath, [STEP, 'check'], env)).toMatchObject({ status: 0 });
    expect(introspectedName(project, env)).toEqual(fixture);
    const generated = readFileSync(
      path.join(project, 'app', 'config', 'generated', 'game_profile.ts'),
      'utf8',
    );
    // Metro serves only the project's files: every asset comes from the packed copy.
    expect(generated.match(/require\("[^"]+"\)/g)).toEqual([
      'require("./profile/cover.png")',
      'require("./profile/advert.mp4")',
      'require("./profile/DejaVuSerif-Bold.ttf")',
    ]);

    // What EAS uploads: the files .easignore leaves in, as git lists them; the build server
    // installs node_modules itself and has no publisher's folder.
    execFileSync('git', ['init', '-q'], { cwd: project });
    const listed = execFileSync(
      'git',
      ['ls-files', '--others', '--exclude-from=.easignore', '-z'],
      { cwd: project, encoding: 'utf8' },
    )
      .split('\0')
      .filter((name) => name !== '' && name !== 'node_modules');
    const upload = tempDir('eas-upload-');
    for (const name of listed) {
      mkdirSync(path.dirname(path.join(upload, name)), { recursive: true });
      cpSync(path.join(project, name), path.join(upload, name));
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(upload, 'node_modules'), 'dir');
    renameSync(path.dirname(file), `${path.dirname(file)}-away`);

    const server = { ...env, EAS_BUILD: 'true' };
    const postInstall = run(upload, process.execPath, [STEP, 'check'], server);
    expect(postInstall.stderr).toBe('');
    expect(postInstall).toMatchObject({ status: 0 });
    expect(postInstall.stdout).toContain(`packed from ${file}: fine (Lantern Keepers;`);
    expect(introspectedName(upload, server)).toEqual(fixture);
    // Away from a build server, a missing profile stays an error.
    expect(run(upload, process.execPath, [STEP, 'check'], env).stderr).toContain(
      'expected a profile file (no such file)',
    );
  });

  it('draws the app pictures from a 16-bit cover outside the project', () => {
    const file = outsideGame();
    const cover = decode(readFileSync(path.join(path.dirname(file), 'cover.png')));
    const samples = Uint16Array.from(cover.data as Uint8Array, (v) => v * 257);
    writeFileSync(
      path.join(path.dirname(file), 'cover.png'),
      encode({ ...cover, depth: 16, data: samples }),
    );
    const project = scratchProject();
    const result = run(project, process.execPath, [STEP, 'check'], { GAME_PROFILE: file });
    expect(result).toMatchObject({ status: 0, stderr: expect.not.stringContaining('problem') });
    const icon = decode(readFileSync(path.join(project, '.game_profile', 'app_icon.png')));
    expect([icon.width, icon.height, icon.depth]).toEqual([1024, 1024, 8]);
  });
});

describe('npm run new-game', () => {
  it.each([
    ['a Latin name', ['Sky Harbour 2'], 'sky-harbour-2'],
    [
      'a name without Latin letters, with a slug',
      ['星之港', '--slug', 'star-harbour'],
      'star-harbour',
    ],
    ['a name without Latin letters', ['星之港'], expect.stringMatching(/^game-[0-9a-f]{6}$/)],
  ])('writes a profile the project’s lint takes, for %s', (_name, args, slug) => {
    const dir = tempDir('new-game-');
    const made = run(root, process.execPath, [STEP, 'new', ...args, '--dir', dir]);
    expect(made).toMatchObject({ status: 0 });
    const [folder] = readdirSync(dir);
    expect(folder).toEqual(slug);
    const file = path.join(dir, folder!, 'profile.json');
    const prettier = run(root, 'npx', [
      'prettier',
      '--config',
      '.prettierrc.json',
      '--check',
      file,
    ]);
    expect(prettier).toMatchObject({ status: 0 });
    const profile = JSON.parse(readFileSync(file, 'utf8'));
    expect(profile).toMatchObject({ appName: args[0], slug: folder });
    expect(profile.androidPackage).toMatch(/^com\.example\.[a-z][a-z0-9]*$/);
  });
});
