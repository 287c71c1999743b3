/**
 * Plays the native side behind the packaged files as each kind of build has it, for
 * expo-asset's and expo-file-system's own JavaScript to run over: where the bundle was loaded
 * from, where the build put the files, expo-asset's native copy into the cache and the file
 * system's file reader. Each played function does what its Kotlin or Swift does for the
 * addresses it is given, and no more.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the host is set up in a fresh registry */

/** A file as Metro registers it in the bundle (`@react-native/assets-registry`). */
export interface RegisteredFile {
  readonly httpServerLocation: string;
  readonly name: string;
  readonly type: string;
  readonly hash: string;
  readonly width?: number;
  readonly height?: number;
  readonly bytes: Uint8Array;
}

/** Where a build puts the packaged files, and where the bundle itself is loaded from. */
export interface BuildForm {
  readonly os: 'android' | 'ios';
  /** `SourceCode.scriptURL`: the bundle's own address. */
  readonly scriptURL: string;
  /**
   * Where the build put a file: an Android resource (`raw/assets_video_ad`,
   * `drawable/assets_image_game_cover`), a path in the app bundle or the development server's
   * address path. Keyed by that place, the file's bytes as the build left them there.
   */
  place(file: RegisteredFile): string;
}

const NOT_IN_A_STORE_BUILD = ['ExpoGo', 'ExpoUpdates'];

const CACHE = 'file:///data/user/0/app.quorvane/cache';

function javaLikeUri(uri: string): { scheme: string | undefined; path: string } {
  const match = /^([a-z][a-z0-9+.-]*):(.*)$/i.exec(uri);
  return match ? { scheme: match[1], path: match[2]! } : { scheme: undefined, path: uri };
}

/**
 * Installs the played native side for `form`, with `files` where the build put them, and
 * registers the files as the bundle does. Gives each file's module id, as `require` gives it,
 * and the addresses the file system has read since, in order.
 */
export function installBuild(
  form: BuildForm,
  files: readonly RegisteredFile[],
): { ids: number[]; reads: string[] } {
  const reads: string[] = [];
  const places = new Map<string, Uint8Array>();
  for (const file of files) places.set(form.place(file), file.bytes);
  const disk = new Map<string, Uint8Array>();

  jest.doMock('react-native/Libraries/NativeModules/specs/NativeSourceCode', () => ({
    __esModule: true,
    default: { getConstants: () => ({ scriptURL: form.scriptURL }) },
  }));
  // The host reports its platform to expo-modules-core as it does to React Native. Its Expo
  // modules are the ones played here and those Jest's preset stands in for, less the two a
  // store build has not: Expo Go's and the updates module (the app has no updates).
  const modules: Record<string, unknown> = {};
  const core = require('expo-modules-core') as {
    Platform: { OS: string };
    requireOptionalNativeModule(name: string): unknown;
    requireNativeModule(name: string): unknown;
  };
  const presetModule = core.requireOptionalNativeModule;
  core.Platform.OS = form.os;
  core.requireOptionalNativeModule = (name) =>
    NOT_IN_A_STORE_BUILD.includes(name) ? null : (modules[name] ?? presetModule(name));
  core.requireNativeModule = (name) => {
    const found = core.requireOptionalNativeModule(name);
    if (!found) throw new Error(`Cannot find native module '${name}'`);
    return found;
  };
  const { Platform } = require('react-native') as { Platform: { OS: string } };
  Platform.OS = form.os;

  /** What the copy reads: a resource by name (raw first, then drawable), a URL, a file. */
  const open = (uri: string): Uint8Array => {
    const { scheme } = javaLikeUri(uri);
    const found =
      scheme === undefined
        ? (places.get(`raw/${uri}`) ?? places.get(`drawable/${uri}`))
        : scheme === 'http' || scheme === 'https'
          ? places.get(new URL(uri).pathname)
          : undefined;
    if (!found) throw new Error(`Unable to download asset from url: ${uri}`);
    return found;
  };

  // expo-constants' module, as a build without updates has it: no manifest URL to load from.
  modules.ExponentConstants = { executionEnvironment: 'bare', manifest: null };
  modules.ExpoAsset = {
    // AssetModule.downloadAsync: a file address comes back as it is; anything else is copied
    // into the cache under the file's hash (a copy whose bytes differ is made again).
    downloadAsync: async (uri: string, md5Hash: string | null, type: string) => {
      const { scheme } = javaLikeUri(uri);
      if (scheme === 'file' && (form.os === 'ios' || !uri.startsWith('file:///android_res/'))) {
        return uri;
      }
      const copy = `${CACHE}/ExponentAsset-${md5Hash ?? encodeURIComponent(uri)}.${type}`;
      disk.set(new URL(copy).pathname, open(uri));
      return copy;
    },
  };
  modules.FileSystem = {
    // FileSystemFile over a java.io.File(URI.create(uri)) on Android, a file URL on iOS.
    FileSystemFile: class {
      constructor(readonly uri: string) {}
      validatePath() {}
      async bytes(): Promise<Uint8Array> {
        reads.push(this.uri);
        const { scheme } = javaLikeUri(this.uri);
        if (scheme === undefined) throw new Error('URI is not absolute');
        if (scheme !== 'file') throw new Error('URI scheme is not "file"');
        const path = new URL(this.uri).pathname;
        const found = disk.get(path) ?? places.get(path);
        if (!found) throw new Error(`File '${this.uri}' does not exist`);
        return found;
      }
    },
    FileSystemDirectory: class {},
  };

  // The bundle's own registry (Jest's preset stands a constant one in for it).
  jest.doMock('@react-native/assets-registry/registry', () =>
    jest.requireActual('@react-native/assets-registry/registry'),
  );
  const registry = require('react-native/Libraries/Image/AssetRegistry') as {
    registerAsset(asset: object): number;
  };
  const ids = files.map(({ bytes: _bytes, ...meta }) =>
    registry.registerAsset({
      __packager_asset: true,
      scales: [1],
      fileHashes: [meta.hash],
      ...meta,
    }),
  );
  return { ids, reads };
}
