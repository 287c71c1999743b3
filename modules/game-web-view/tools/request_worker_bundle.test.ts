import { runInNewContext } from 'vm';

import { fakeChannel, FakeWorkerScope, settle } from '../test/fake_service_worker';
import { bundleRequestWorker, OUTPUT } from './request_worker_bundle';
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
      { url: page, ready: false, answer: 'none' },
      { url: sdk, ready: true, answer: 'none' },
      expect.objectContaining({ ready: false, answer: 'empty' }),
      expect.objectContaining({ ready: false, answer: 'video' }),
      expect.objectContaining({ ready: false, answer: 'video' }),
    ]);
  });
});
