import { runInNewContext } from 'vm';

import {
  FakeBroadcastChannel,
  FakeCacheStorage,
  FakeResponse,
  FakeWorkerScope,
  settle,
} from '../test/fake_browser';
import { bundleRequestWorker, OUTPUT } from './request_worker_bundle';
import {
  decisionChannel,
  frameAddress,
  REQUEST_WORKER_PATH,
  workerTarget,
} from '../src/web/worker_address';

describe('the built request worker script', () => {
  it('is served where the view registers it', () => {
    expect(OUTPUT).toBe(`public${REQUEST_WORKER_PATH}`);
  });

  it('runs on its own in a worker scope and decides by the rules in its address', async () => {
    const rules = {
      readinessMarkers: ['poki-sdk.js'],
      blockedUrlPatterns: ['ads.one.test'],
      videoDomain: 'localhost',
    };
    const gamePage = 'http://localhost/en/g/quorvane';
    const { scriptUrl } = workerTarget(gamePage, 'http://localhost/', rules)!;
    const scope = new FakeWorkerScope(scriptUrl, new FakeCacheStorage());
    // A classic script in a realm of its own, with only what a worker's global scope offers.
    runInNewContext(bundleRequestWorker(), { self: scope, URL, Uint8Array });
    await scope.startUp();

    const heard: unknown[] = [];
    const channel = new FakeBroadcastChannel(decisionChannel('view-1'));
    channel.onmessage = ({ data }) => heard.push(data);
    const frame = frameAddress(gamePage, 'view-1');
    await scope.request(frame, { navigation: { resultingClientId: 'frame-1' } });
    const sdk = await scope.request('http://localhost/en/g/poki-sdk.js', { clientId: 'frame-1' });
    const blocked = await scope.request('https://ads.one.test/tag.js', { clientId: 'frame-1' });
    await settle();
    channel.close();

    expect(sdk).toEqual({ network: 'http://localhost/en/g/poki-sdk.js' });
    expect(blocked).toEqual({
      answer: new FakeResponse(null, { status: 200, statusText: 'OK', headers: {} }),
    });
    expect(heard).toEqual([
      { url: frame, ready: false, answer: 'none', startsPlayback: false },
      {
        url: 'http://localhost/en/g/poki-sdk.js',
        ready: true,
        answer: 'none',
        startsPlayback: false,
      },
      { url: 'https://ads.one.test/tag.js', ready: false, answer: 'empty', startsPlayback: false },
    ]);
  });
});
