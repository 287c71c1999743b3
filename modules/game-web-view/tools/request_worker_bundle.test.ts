import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';
import { runInNewContext } from 'vm';

import { fakeChannel, FakeWorkerScope, settle } from '../test/fake_service_worker';
import { bundleRequestWorker, bundleWorkerScript, OUTPUT } from './request_worker_bundle';
import { REQUEST_WORKER_PATH } from '../src/web/interception';
import { encodeConfigure, MESSAGE_TYPES } from '../src/web/worker_protocol';

/** The platform's response, as the worker script builds it. */
class RecordedResponse {
  constructor(
    readonly body: unknown,
    readonly init: unknown,
  ) {}
}

describe('the built request worker script', () => {
  it('is served where the view registers it', () => {
    expect(OUTPUT).toBe(`public${REQUEST_WORKER_PATH}`);
  });

  it('runs on its own in a worker scope and decides by the rules it is handed', async () => {
    const scope = new FakeWorkerScope();
    const reports: unknown[] = [];
    scope.windows.push({ frameType: 'top-level', postMessage: (data) => reports.push(data) });
    scope.windows.push({ frameType: 'nested', postMessage: (data) => reports.push(data) });
    runInNewContext(bundleRequestWorker(), {
      self: scope,
      Response: RecordedResponse,
      fetch: () => Promise.reject(new Error('no network here')),
      MessageChannel: function MessageChannel() {
        return fakeChannel();
      },
      setTimeout,
      clearTimeout,
    });

    const { port1, port2 } = fakeChannel();
    const fromWorker: unknown[] = [];
    const acknowledged = new Promise((resolve) => {
      port1.onmessage = ({ data }) => {
        fromWorker.push(data);
        resolve(data);
      };
    });
    const rules = {
      readinessMarkers: ['poki-sdk.js'],
      blockedUrlPatterns: ['ads.one.test'],
      videoDomain: 'portal.test',
    };
    const { message, transfer } = encodeConfigure({
      rules,
      videoBytes: new Uint8Array([7, 7, 7]),
      markersActive: true,
      viewId: 'view-1',
      frameWait: 'queued',
    });
    scope.receive(message, [...transfer, port2]);
    expect(await acknowledged).toEqual({ type: MESSAGE_TYPES.configured });
    await settle();
    expect(fromWorker.splice(0)).toEqual([
      { type: MESSAGE_TYPES.configured },
      { type: MESSAGE_TYPES.navigate },
    ]);

    const page = 'http://localhost/en/g/game';
    const navigation = { mode: 'navigate', destination: 'iframe', resultingClientId: 'frame-1' };
    expect(await scope.fetch(page, {}, navigation)).toEqual({ network: page });
    const frame = { clientId: 'frame-1' };
    const sdk = 'https://portal.test/poki-sdk.js';
    expect(await scope.fetch(sdk, {}, frame)).toEqual({ network: sdk });
    expect(await scope.fetch('https://ads.one.test/tag.js', {}, frame)).toEqual(
      new RecordedResponse(null, { status: 200, statusText: 'OK', headers: {} }),
    );
    const video = (await scope.fetch(
      'https://portal.test/v/ad.mp4',
      {},
      frame,
    )) as unknown as RecordedResponse;
    expect(Array.from(video.body as Uint8Array)).toEqual([7, 7, 7]);
    expect(video.init).toEqual({
      status: 200,
      statusText: 'OK',
      headers: { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Content-Length': '3' },
    });
    const part = (await scope.fetch(
      'https://portal.test/v/ad.mp4',
      { Range: 'bytes=1-' },
      frame,
    )) as unknown as RecordedResponse;
    expect(Array.from(part.body as Uint8Array)).toEqual([7, 7]);
    expect(part.init).toEqual({
      status: 206,
      statusText: 'Partial Content',
      headers: {
        'Content-Type': 'video/mp4',
        'Accept-Ranges': 'bytes',
        'Content-Range': 'bytes 1-2/3',
        'Content-Length': '2',
      },
    });

    // The reports go out in a later task of the worker's, a timer's.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
    // Decisions go to the view's port alone, not to the app's windows, in batches.
    expect(reports).toEqual([]);
    const [paired, ...batches] = fromWorker;
    expect(paired).toEqual({ type: MESSAGE_TYPES.frameClient, clientId: 'frame-1' });
    expect(batches).toEqual(
      batches.map(() => ({ type: MESSAGE_TYPES.decisions, decisions: expect.any(Array) })),
    );
    expect(batches.flatMap((batch) => (batch as { decisions: unknown[] }).decisions)).toEqual([
      { url: page, ready: false, answer: 'none', startsPlayback: false },
      { url: sdk, ready: true, answer: 'none', startsPlayback: false },
      expect.objectContaining({ ready: false, answer: 'empty', startsPlayback: false }),
      expect.objectContaining({ ready: false, answer: 'video', startsPlayback: true }),
      // bytes=1-: the same playback, read on from its second byte
      expect.objectContaining({ ready: false, answer: 'video', startsPlayback: false }),
    ]);
  });
});

describe('a worker script with packages', () => {
  let root: string;

  beforeAll(() => {
    // A project of two files and a package in its node_modules, as a package ships: ES modules
    // that name their own files whole.
    root = mkdtempSync(join(tmpdir(), 'worker-bundle-'));
    const files: [string, string][] = [
      ['entry.ts', "import { twice } from 'doubler';\nexport const answer: number = twice(21);\n"],
      ['other.ts', "import { nope } from 'not-listed';\nexport const x = nope;\n"],
      ['node_modules/doubler/lib/index.js', "export { twice } from './twice.js';\n"],
      ['node_modules/doubler/lib/twice.js', 'export const twice = (n) => n * 2;\n'],
    ];
    for (const [name, text] of files) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('carries a listed package by its file in node_modules, with the files it imports', () => {
    const script = bundleWorkerScript({
      root,
      entry: 'entry.ts',
      generator: 'a test',
      packages: { doubler: 'doubler/lib/index.js' },
    }).replace(
      /require\("entry\.ts"\);\s*\}\)\(\);\s*$/,
      'globalThis.entry = require("entry.ts");})();',
    );
    const context: { entry?: { answer: number } } = {};
    runInNewContext(script, context);
    expect(context.entry?.answer).toBe(42);
  });

  it.each([
    ['a package it does not list', 'other.ts', {}, /cannot import the package "not-listed"/],
    [
      'a listed package missing from node_modules',
      'entry.ts',
      { doubler: 'doubler/lib/gone.js' },
      /node_modules\/doubler\/lib\/gone\.js is missing/,
    ],
  ])('refuses %s', (_, entry, packages, error) => {
    expect(() => bundleWorkerScript({ root, entry, generator: 'a test', packages })).toThrow(error);
  });
});
