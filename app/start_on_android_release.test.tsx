// The app started as an Android release build starts it: no development server and no
// updates, the packaged files where the build puts them (the cover a drawable resource, the
// video a raw one), expo-asset's and the file system's own JavaScript over the played native
// side. Time stands still: whatever the game view waits for must come without a timer.
/* eslint-disable @typescript-eslint/no-require-imports -- each test evaluates a fresh bundle */
import { androidHost, resetAndroidHost } from '../test/android_host';
import { installBuild, type RegisteredFile } from '../test/packaged_files_host';
import type * as TestingLibrary from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import type { ComponentType } from 'react';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import './dominant_color/latin1_text_decoder';
import { analysePicture } from './dominant_color/analyse_picture';
import { coverFingerprint } from './dominant_color/cover_fingerprint';
import { builtCoverAnalysis } from './config/settings';
import { packedAssets, readProfile } from '../scripts/game_profile';

const mockLaunched: { Root: ComponentType<object>; initialProps: object }[] = [];
jest.mock('react-native/Libraries/ReactNative/renderApplication', () => ({
  __esModule: true,
  default: (Root: ComponentType<object>, initialProps: object) => {
    mockLaunched.push({ Root, initialProps });
  },
}));

const root = path.join(__dirname, '..');
// The files as the bundle requires them: the profile step's copies inside the project.
const assets = packedAssets(readProfile());

/** A packaged file as Metro registers it: its folder under the project, name, type, hash. */
function registered(file: string, size?: { width: number; height: number }): RegisteredFile {
  const bytes = new Uint8Array(readFileSync(file));
  const { dir, name, ext } = path.parse(path.relative(root, file));
  return {
    httpServerLocation: `/assets/${dir}`,
    name,
    type: ext.slice(1),
    hash: createHash('md5').update(bytes).digest('hex'),
    ...size,
    bytes,
  };
}

/** The resource name React Native's Android build gives a packaged file. */
const resourceName = (file: RegisteredFile) =>
  `${file.httpServerLocation.slice(1)}/${file.name}`
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/^assets_/, '');

const files = {
  cover: registered(assets.cover, { width: 512, height: 512 }),
  video: registered(assets.video),
  titleFont: registered(assets.titleFont),
};

/** Evaluates index.ts as a release build's bundle on an Android host. */
function evaluateReleaseBundle(): {
  rtl: typeof TestingLibrary;
  AppRegistry: typeof ReactNative.AppRegistry;
  StyleSheet: typeof ReactNative.StyleSheet;
  /** Files the file system was asked to read, by address. */
  reads: string[];
} {
  jest.resetModules();
  const { ids, reads } = installBuild(
    {
      os: 'android',
      scriptURL: 'assets://index.android.bundle',
      place: (file) => `${file.width ? 'drawable' : 'raw'}/${resourceName(file)}`,
    },
    Object.values(files),
  );
  // Metro's asset modules: each packaged file's require is its id in the asset registry.
  (Object.keys(files) as (keyof typeof files)[]).forEach((name, i) =>
    jest.doMock(assets[name], () => ids[i]),
  );
  const { AppRegistry, StyleSheet } = require('react-native') as typeof ReactNative;
  require('../index');
  return { rtl: require('@testing-library/react-native/pure'), AppRegistry, StyleSheet, reads };
}

let rendered: typeof TestingLibrary | undefined;

describe('a release build started on an Android host', () => {
  beforeEach(() => {
    resetAndroidHost();
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    rendered?.cleanup();
    jest.useRealTimers();
  });

  it('creates the game view with no timer run, the welcome screen filled with the build’s cover colour', async () => {
    const { rtl, AppRegistry, StyleSheet, reads } = evaluateReleaseBundle();
    rendered = rtl;
    AppRegistry.runApplication('main', { rootTag: 1, initialProps: {} });
    const { Root, initialProps } = mockLaunched.at(-1)!;
    await rtl.render(<Root {...initialProps} />);
    await rtl.act(async () => androidHost.orientationLock.resolve());
    await rtl.act(async () => androidHost.navigationBarHidden.resolve());
    // Promises settle; no timer is advanced.
    for (let i = 0; i < 5; i++) await rtl.act(async () => {});

    expect(rtl.screen.getByTestId('game-web-view')).toBeTruthy();
    const colour = (builtCoverAnalysis.analysis as { color: number }).color;
    const overlay = rtl.screen.getByTestId('welcome-overlay');
    expect(StyleSheet.flatten(overlay.props.style).backgroundColor).toBe(
      `#${colour.toString(16).padStart(6, '0')}`,
    );
    // The video was read from its copy in the cache; the cover was not read at all.
    expect(reads).toEqual([expect.stringMatching(/\/cache\/ExponentAsset-[0-9a-f]+\.mp4$/)]);
  });

  it('takes the colour the build found in the cover it packs', async () => {
    expect(builtCoverAnalysis.fingerprint).toBe(coverFingerprint(files.cover.bytes));
    expect(builtCoverAnalysis.analysis).toEqual(await analysePicture(files.cover.bytes));
  });
});
