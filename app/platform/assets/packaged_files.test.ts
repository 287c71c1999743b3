// The packaged files read as each kind of build gives them: expo-asset's and the file system's
// own JavaScript runs over a played native side that keeps the files where that build puts
// them. An Android release build has neither a development server nor updates: its images are
// drawable resources, which expo-asset names by their bare resource name.
/* eslint-disable @typescript-eslint/no-require-imports -- each build is set up in a fresh registry */
import { installBuild, type BuildForm, type RegisteredFile } from '../../../test/packaged_files_host';
import type { AssetReader } from './types';

const cover: RegisteredFile = {
  httpServerLocation: '/assets/assets/image',
  name: 'game_cover',
  type: 'png',
  hash: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  width: 64,
  height: 36,
  bytes: Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3),
};
const video: RegisteredFile = {
  httpServerLocation: '/assets/assets/video',
  name: 'ad',
  type: 'mp4',
  hash: 'a0b1c2d3e4f5061728394a5b6c7d8e9f',
  bytes: Uint8Array.of(0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70),
};

/** The resource name React Native's Android build gives a packaged file (assets/image/x.png). */
const resourceName = (file: RegisteredFile) =>
  `${file.httpServerLocation.slice(1)}/${file.name}`
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/^assets_/, '');

const APP_BUNDLE = '/private/var/containers/Bundle/Application/0A1B/Quorvane.app';

const builds: [string, BuildForm][] = [
  [
    'an Android release build (images in drawable, other files in raw)',
    {
      os: 'android',
      scriptURL: 'assets://index.android.bundle',
      place: (file) => `${file.width ? 'drawable' : 'raw'}/${resourceName(file)}`,
    },
  ],
  [
    'an iOS release build (files beside the bundle in the app)',
    {
      os: 'ios',
      scriptURL: `file://${APP_BUNDLE}/main.jsbundle`,
      place: (file) => `${APP_BUNDLE}${file.httpServerLocation}/${file.name}.${file.type}`,
    },
  ],
  [
    'an Android development build (files from the development server)',
    {
      os: 'android',
      scriptURL: 'http://10.0.2.2:8081/index.bundle?platform=android&dev=true',
      place: (file) => `${file.httpServerLocation}/${file.name}.${file.type}`,
    },
  ],
  [
    'an iOS development build (files from the development server)',
    {
      os: 'ios',
      scriptURL: 'http://localhost:8081/index.bundle?platform=ios&dev=true',
      place: (file) => `${file.httpServerLocation}/${file.name}.${file.type}`,
    },
  ],
];

describe('the packaged files', () => {
  beforeEach(() => jest.resetModules());

  it.each(builds)('are read in %s', async (_name, form) => {
    const {
      ids: [coverId, videoId],
    } = installBuild(form, [cover, video]);
    const { assetReader } = require('./index') as { assetReader: AssetReader };
    await expect(assetReader.readBytes(coverId!)).resolves.toEqual(cover.bytes);
    await expect(assetReader.readBytes(videoId!)).resolves.toEqual(video.bytes);
  });
});
