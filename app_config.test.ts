/**
 * The native configuration each EAS build profile generates, read as prebuild would write it
 * (`expo config --type introspect`), and the app pictures made from the cover.
 */
import { execFileSync } from 'child_process';
import { readFileSync } from 'fs';
import path from 'path';
// fast-png builds a latin1 decoder when it loads; the Expo test runtime lacks one.
import './app/dominant_color/latin1_text_decoder';
import { decode } from 'fast-png';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a Node script without types
const { COVER, OUTPUTS, makeAppImages } = require('./scripts/make_app_icons.js') as {
  COVER: string;
  OUTPUTS: Record<'icon' | 'foreground' | 'splash', string>;
  makeAppImages(cover: Uint8Array): Record<'icon' | 'foreground' | 'splash', Uint8Array>;
};

interface IntrospectedConfig {
  icon: string;
  android: { adaptiveIcon: { foregroundImage: string } };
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

function introspect(env: Record<string, string>): IntrospectedConfig {
  const clean = { ...process.env };
  delete clean.APP_VARIANT;
  delete clean.EAS_BUILD_PROFILE;
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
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
    const config = introspect(env);
    const application = config._internal.modResults.android.manifest.manifest.application[0]!.$;
    expect(application['android:usesCleartextTraffic']).toBe(String(cleartext));
    expect(config._internal.modResults.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: cleartext,
    });
    expect(config.icon).toBe('./assets/image/app_icon.png');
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
  const made = makeAppImages(readFileSync(COVER));

  it.each(['icon', 'foreground', 'splash'] as const)(
    'the %s is made from the current cover (else run node scripts/make_app_icons.js)',
    (name) => {
      expect(Buffer.from(readFileSync(OUTPUTS[name])).equals(Buffer.from(made[name]))).toBe(true);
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
