import {
  FakeBroadcastChannel,
  FakeCacheStorage,
  FakeResponse,
  FakeWorkerScope,
  settle,
} from '../../test/fake_browser';
import type { WorkerDecision } from './request_worker';
import { installRequestWorker } from './request_worker';
import {
  decisionChannel,
  frameAddress,
  videoKey,
  VIDEO_CACHE,
  workerTarget,
} from './worker_address';

const APP = 'http://localhost/';
const GAME_PAGE = 'http://localhost/en/g/quorvane#fullscreen';
const rules = {
  readinessMarkers: ['poki-sdk.js', 'geo.portal.test'],
  blockedUrlPatterns: ['api.portal.test/ads/settings', 'ads.one.test'],
  videoDomain: 'localhost',
};
const VIDEO = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

const scriptUrl = workerTarget(GAME_PAGE, APP, rules)!.scriptUrl;

/** A started worker, with the packaged video in the origin's cache as a view puts it there. */
async function startWorker({
  video = VIDEO as Uint8Array<ArrayBuffer> | null,
  script = scriptUrl,
} = {}) {
  const caches = new FakeCacheStorage();
  if (video) {
    const cache = await caches.open(VIDEO_CACHE);
    await cache.put(videoKey(script), new Response(video));
  }
  const scope = new FakeWorkerScope(script, caches);
  installRequestWorker(scope);
  await scope.startUp();
  return scope;
}

/** What a view hears on its decision channel. */
function listen(viewId: string): WorkerDecision[] {
  const heard: WorkerDecision[] = [];
  const channel = new FakeBroadcastChannel(decisionChannel(viewId));
  channel.onmessage = ({ data }) => heard.push(data as WorkerDecision);
  opened.push(channel);
  return heard;
}
const opened: FakeBroadcastChannel[] = [];
afterEach(() => opened.splice(0).forEach((channel) => channel.close()));

/** Loads the game page in a frame of `viewId`; the frame's client is `clientId`. */
async function loadFrame(scope: FakeWorkerScope, viewId: string, clientId: string) {
  const url = frameAddress(GAME_PAGE, viewId);
  scope.clientUrls.set(clientId, url);
  return scope.request(url, { navigation: { resultingClientId: clientId } });
}

const decided = (url: string, ready: boolean, answer: string, startsPlayback = false) => ({
  url,
  ready,
  answer,
  startsPlayback,
});

describe('the request worker', () => {
  it.each([
    ['a page resource', 'http://localhost/en/g/game.js', 'none'],
    ['the ad settings', 'http://api.portal.test/ads/settings?x=1', 'empty'],
    ['an ad network', 'https://ads.one.test/tag.js', 'empty'],
    ['a portal video', 'http://localhost/video/bonus.mp4', 'video'],
    ['a video elsewhere', 'https://cdn.other.test/bonus.mp4', 'none'],
  ])('answers %s by the rules in its address', async (_, url, answer) => {
    const scope = await startWorker();
    const heard = listen('view-1');
    await loadFrame(scope, 'view-1', 'frame-1');
    const outcome = await scope.request(url, { clientId: 'frame-1' });
    await settle();

    expect(heard.at(-1)).toEqual(decided(url, false, answer, answer === 'video'));
    if (answer === 'none') expect(outcome).toEqual({ network: url });
    else if (answer === 'empty') {
      expect(outcome).toEqual({
        answer: new FakeResponse(null, { status: 200, statusText: 'OK', headers: {} }),
      });
    } else {
      const { answer: response } = outcome as { answer: FakeResponse };
      expect(response.init.status).toBe(200);
      expect(response.init.headers['Content-Type']).toBe('video/mp4');
      expect(response.body).toEqual(VIDEO);
    }
  });

  it.each([
    ['no Range header', undefined, 200, [0, 1000], true],
    ['a range from the first byte', 'bytes=0-', 206, [0, 1000], true],
    ['a range from a later byte (a seek)', 'bytes=600-', 206, [600, 1000], false],
    ['the last bytes', 'bytes=-100', 206, [900, 1000], false],
    ['a range past the end', 'bytes=5000-', 416, [0, 0], false],
    ['a header the browser would reject', 'bytes=x-', 200, [0, 1000], false],
  ])(
    'answers a video request with %s from the cached video',
    async (_, range, status, [from, to], starts) => {
      const scope = await startWorker();
      const heard = listen('view-1');
      await loadFrame(scope, 'view-1', 'frame-1');
      const url = 'http://localhost/video/bonus.mp4';
      const outcome = (await scope.request(url, { clientId: 'frame-1', range })) as {
        answer: FakeResponse;
      };
      await settle();

      expect(outcome.answer.init.status).toBe(status);
      expect(outcome.answer.body).toEqual(VIDEO.subarray(from, to));
      expect(heard.at(-1)).toEqual(decided(url, false, 'video', starts));
    },
  );

  it('gives the video answer without a body when no view has stored the video', async () => {
    const scope = await startWorker({ video: null });
    await loadFrame(scope, 'view-1', 'frame-1');
    const outcome = (await scope.request('http://localhost/v.mp4', { clientId: 'frame-1' })) as {
      answer: FakeResponse;
    };
    expect(outcome.answer.body).toBeNull();
    expect(outcome.answer.init.headers['Content-Type']).toBe('video/mp4');
  });

  it("reports each frame's decisions to its own view alone, with the first marker of each view ready", async () => {
    const scope = await startWorker();
    const [first, second] = [listen('view-1'), listen('view-2')];
    await loadFrame(scope, 'view-1', 'frame-1');
    await loadFrame(scope, 'view-2', 'frame-2');
    const sdk = 'http://localhost/en/g/poki-sdk.js';
    await scope.request(sdk, { clientId: 'frame-1' });
    await scope.request(`${sdk}?again`, { clientId: 'frame-1' });
    await scope.request('http://localhost/video/bonus.mp4', { clientId: 'frame-1' });
    await scope.request('http://localhost/en/g/game.css', { clientId: 'frame-2' });
    await scope.request(sdk, { clientId: 'frame-2' });
    await settle();

    expect(first).toEqual([
      decided(frameAddress(GAME_PAGE, 'view-1'), false, 'none'),
      decided(sdk, true, 'none'),
      decided(`${sdk}?again`, false, 'none'),
      decided('http://localhost/video/bonus.mp4', false, 'video', true),
    ]);
    expect(second).toEqual([
      decided(frameAddress(GAME_PAGE, 'view-2'), false, 'none'),
      decided('http://localhost/en/g/game.css', false, 'none'),
      decided(sdk, true, 'none'),
    ]);
  });

  it('keeps a view’s markers spent across a reload of its frame', async () => {
    const scope = await startWorker();
    const heard = listen('view-1');
    const sdk = 'http://localhost/en/g/poki-sdk.js';
    await loadFrame(scope, 'view-1', 'frame-1');
    await scope.request(sdk, { clientId: 'frame-1' });
    await loadFrame(scope, 'view-1', 'frame-1-reloaded');
    await scope.request(sdk, { clientId: 'frame-1-reloaded' });
    await settle();
    expect(heard.filter(({ ready }) => ready)).toHaveLength(1);
  });

  it('started again by the browser, finds the view of a frame it never saw load by its address', async () => {
    const before = await startWorker();
    await loadFrame(before, 'view-1', 'frame-1');
    // A new worker for the same origin, as the browser starts it after stopping the old one.
    const scope = await startWorker();
    scope.clientUrls.set('frame-1', frameAddress(GAME_PAGE, 'view-1'));
    const heard = listen('view-1');

    const blocked = await scope.request('https://ads.one.test/tag.js', { clientId: 'frame-1' });
    const passed = await scope.request('http://localhost/en/g/game.js', { clientId: 'frame-1' });
    await settle();

    expect(blocked).toEqual({
      answer: new FakeResponse(null, { status: 200, statusText: 'OK', headers: {} }),
    });
    // Held for the look-up, a request the rules let through goes to the network all the same.
    expect(passed).toEqual({ network: 'http://localhost/en/g/game.js' });
    expect(heard).toEqual([
      decided('https://ads.one.test/tag.js', false, 'empty'),
      decided('http://localhost/en/g/game.js', false, 'none'),
    ]);
  });

  it('filters a frame the app did not load, and reports it to no view', async () => {
    const scope = await startWorker();
    const heard = listen('view-1');
    await loadFrame(scope, 'view-1', 'frame-1');
    await scope.request('http://localhost/en/g/inner.html', {
      navigation: { resultingClientId: 'inner' },
    });
    const outcome = await scope.request('https://ads.one.test/tag.js', { clientId: 'inner' });
    await settle();

    expect(outcome).toHaveProperty('answer');
    expect(heard.map(({ url }) => url)).toEqual([frameAddress(GAME_PAGE, 'view-1')]);
  });

  it('decides nothing when its address carries no whole rules', async () => {
    const scope = await startWorker({ script: 'http://localhost/game_request_worker.js?rules=[1' });
    await loadFrame(scope, 'view-1', 'frame-1');
    expect(await scope.request('https://ads.one.test/tag.js', { clientId: 'frame-1' })).toEqual({
      network: 'https://ads.one.test/tag.js',
    });
  });
});
