/**
 * The native configuration each EAS build profile generates, read as prebuild would write it
 * (`expo config --type introspect`), for the sample and the fixture game profile, and the app
 * pictures made from the profile's cover.
 */
import { execFileSync } from 'child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
// fast-png builds a latin1 decoder when it loads; the Expo test runtime lacks one.
import './app/dominant_color/latin1_text_decoder';
import { decode } from 'fast-png';

import { readProfile } from './scripts/game_profile';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Node script without types
const { makeAppImages } = require('./scripts/make_app_icons.js') as {
  makeAppImages(cover: Uint8Array): Record<'icon' | 'foreground' | 'splash', Uint8Array>;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Node script without types
const { DEFAULT_TRACKING_DESCRIPTIONS } = require('./plugins/ios_ads.js') as {
  DEFAULT_TRACKING_DESCRIPTIONS: Record<string, string>;
};

const FIXTURE_PROFILE = path.join(__dirname, 'test', 'profiles', 'lanterns', 'profile.json');
const PICTURES = {
  icon: '.game_profile/app_icon.png',
  foreground: '.game_profile/app_icon_foreground.png',
  splash: '.game_profile/splash.png',
};

interface IntrospectedConfig {
  name: string;
  slug: string;
  version: string;
  icon: string;
  plugins: unknown[];
  locales?: Record<string, { ios: Record<string, string> }>;
  android: { package: string; adaptiveIcon: { foregroundImage: string } };
  ios: { bundleIdentifier: string };
  _internal: {
    modResults: {
      android: { manifest: { manifest: { application: { $: Record<string, string> }[] } } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

const eas = JSON.parse(readFileSync(path.join(__dirname, 'eas.json'), 'utf8')) as {
  build: Record<string, { extends?: string; env?: Record<string, string> }>;
};

/** A profile's environment, with what it extends. */
function profileEnv(name: string): Record<string, string> {
  const profile = eas.build[name]!;
  return { ...(profile.extends ? profileEnv(profile.extends) : {}), ...profile.env };
}

/** A scratch copy of the project, for a run with another profile. */
function scratchProject(): string {
  const scratch = mkdtempSync(path.join(tmpdir(), 'profile-config-'));
  const entries = ['app.json', 'app.config.ts', 'package.json', 'assets', 'plugins', 'modules'];
  for (const entry of [...entries, 'app', 'profiles', 'scripts', 'tools', 'test/profiles']) {
    cpSync(path.join(__dirname, entry), path.join(scratch, entry), { recursive: true });
  }
  symlinkSync(path.join(__dirname, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  return scratch;
}

/** The fixture game with ads ids of its own, as a store build needs them. */
function storeReadyProfile(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'store-ready-'));
  cpSync(path.dirname(FIXTURE_PROFILE), dir, { recursive: true });
  const file = path.join(dir, 'profile.json');
  const profile = JSON.parse(readFileSync(file, 'utf8'));
  profile.assets.video = path.join(__dirname, 'assets', 'video', 'ad.mp4');
  profile.ads.androidAppId = 'ca-app-pub-1234567890123456~1234567890';
  profile.ads.iosAppId = 'ca-app-pub-1234567890123456~1234567891';
  writeFileSync(file, JSON.stringify(profile));
  return file;
}

function introspect(env: Record<string, string>, cwd = __dirname): IntrospectedConfig {
  const clean = { ...process.env };
  delete clean.APP_VARIANT;
  delete clean.EAS_BUILD_PROFILE;
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd,
    env: { ...clean, ...env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(output) as IntrospectedConfig;
}

describe('build profiles', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['development', profileEnv('development'), true],
    ['development-demo', profileEnv('development-demo'), true],
    ['preview', profileEnv('preview'), false],
    ['production', profileEnv('production'), false],
    ['EAS profile name only', { EAS_BUILD_PROFILE: 'development' }, true],
    ['a build that names no profile', {}, false],
  ])('%s (%j): clear text on the local network %s', (_name, env, cleartext) => {
    // A store build takes only a profile with ids of its own, in a copy of the project.
    const store = env.APP_VARIANT === 'production';
    const scratch = store ? scratchProject() : undefined;
    const config = introspect(store ? { ...env, GAME_PROFILE: storeReadyProfile() } : env, scratch);
    if (scratch) rmSync(scratch, { recursive: true, force: true });
    const application = config._internal.modResults.android.manifest.manifest.application[0]!.$;
    expect(application['android:usesCleartextTraffic']).toBe(String(cleartext));
    expect(config._internal.modResults.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: cleartext,
    });
    expect(config.icon).toBe(`./${PICTURES.icon}`);
  });

  // The selected profile here; the fixture's in a copy of the project, since the profile step
  // writes what the app reads and the test files beside this one read the selected profile's.
  it.each([
    ['the selected game', undefined],
    ['the fixture game', FIXTURE_PROFILE],
  ])('names the app, its store ids and its ads app ids after %s', (_name, file) => {
    const { profile, languages } = readProfile(file);
    const scratch = file ? scratchProject() : undefined;
    const config = introspect(file ? { GAME_PROFILE: file } : {}, scratch);
    if (scratch) rmSync(scratch, { recursive: true, force: true });
    expect({
      name: config.name,
      slug: config.slug,
      version: config.version,
      androidPackage: config.android.package,
      iosBundleId: config.ios.bundleIdentifier,
      ads: config.plugins.find(
        (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
      ),
      // What the ads library's plugin wrote into Info.plist, and the other languages' reasons.
      tracking: config._internal.modResults.ios.infoPlist.NSUserTrackingUsageDescription,
      skAdNetworkItems: config._internal.modResults.ios.infoPlist.SKAdNetworkItems,
      trackingByLanguage: Object.fromEntries(
        Object.entries(config.locales ?? {}).map(([language, locale]) => [
          language,
          locale.ios.NSUserTrackingUsageDescription,
        ]),
      ),
    }).toEqual({
      name: profile.appName,
      slug: profile.slug,
      version: profile.version,
      androidPackage: profile.androidPackage,
      iosBundleId: profile.iosBundleId,
      ads: [
        'react-native-google-mobile-ads',
        expect.objectContaining({
          androidAppId: profile.ads.androidAppId,
          iosAppId: profile.ads.iosAppId,
        }),
      ],
      tracking: DEFAULT_TRACKING_DESCRIPTIONS.en,
      skAdNetworkItems: expect.arrayContaining([
        { SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' },
      ]),
      trackingByLanguage: Object.fromEntries(
        languages.slice(1).map((language) => [language, DEFAULT_TRACKING_DESCRIPTIONS[language]]),
      ),
    });
  });

  it('stops a store build of a profile with the placeholder or the test ads ids', () => {
    expect(() => introspect(profileEnv('production'))).toThrow(
      /ads\.androidAppId: "ca-app-pub-3940256099942544~3347511713"/,
    );
  });

  it('builds the demo portal into the demo profile only', () => {
    expect(
      Object.keys(eas.build).filter(
        (name) => profileEnv(name).EXPO_PUBLIC_PORTAL_PROFILE === 'demo',
      ),
    ).toEqual(['development-demo']);
  });
});

describe('app pictures', () => {
  const made = makeAppImages(readFileSync(readProfile().assets.cover));

  // The profile step has written them for the profile of this run (Jest's global set-up).
  it.each(['icon', 'foreground', 'splash'] as const)(
    'the %s is made from the selected profile cover',
    (name) => {
      const file = path.join(__dirname, PICTURES[name]);
      expect(Buffer.from(readFileSync(file)).equals(Buffer.from(made[name]))).toBe(true);
    },
  );

  it.each<['icon' | 'foreground' | 'splash', number, boolean]>([
    ['icon', 1024, true],
    ['foreground', 1024, false],
    ['splash', 800, false],
  ])('the %s is %i px square, opaque: %s', (name, size, opaque) => {
    const picture = decode(made[name]);
    expect([picture.width, picture.height, picture.channels]).toEqual([size, size, 4]);
    const alphas = new Set<number>();
    for (let i = 3; i < picture.data.length; i += 4) alphas.add(picture.data[i]!);
    if (opaque) expect([...alphas]).toEqual([255]);
    else if (name === 'foreground') expect(alphas.has(0)).toBe(true);
  });
});
