/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { TextDecoder, TextEncoder } from 'util';

import {
  FakeBroadcastChannel,
  FakeCacheStorage,
  FakeServiceWorkerContainer,
  settle,
  type FakeWorkerScope,
} from '../test/fake_browser';
import type { GameWebViewController, RequestDecisionEvent } from './GameWebView.types';
import { GameWebView } from './GameWebView.web';
import {
  decisionChannel,
  rulesOfWorker,
  videoKey,
  VIDEO_CACHE,
  viewOfFrame,
} from './web/worker_address';

// The web view is a plain DOM element, rendered with react-dom as react-native-web would.
// react-dom ships no types of its own; this is the part used here.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The part of the browser's Response the view's cache write uses, which jsdom lacks. */
class BytesResponse {
  constructor(private readonly body: Uint8Array) {}
  async arrayBuffer() {
    return this.body.slice().buffer;
  }
}
// The URL class that Expo puts in place for tests needs these, which jsdom lacks; nor has it
// broadcast channels or Response, which the fakes carry as the browser does.
Object.assign(globalThis, {
  TextEncoder,
  TextDecoder,
  BroadcastChannel: FakeBroadcastChannel,
  Response: BytesResponse,
});

let root: Root;
let host: HTMLElement;

const viewRules = {
  readinessMarkers: ['poki-sdk.js'],
  blockedUrlPatterns: ['ads.one.test'],
  videoDomain: 'localhost',
};

/** Every address the frame was given after it was put in place, as a browser would load it. */
function watchFrameAddresses(host: HTMLElement) {
  const given: (string | null)[] = [];
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.attributeName === 'src') {
        given.push((record.target as HTMLIFrameElement).getAttribute('src'));
      }
    }
  });
  observer.observe(host, { attributes: true, subtree: true, attributeFilter: ['src'] });
  return { given: () => (observer.takeRecords(), given) };
}

async function renderFrame(src = 'about:blank', videoBytes = new Uint8Array()) {
  const onViewCreated = jest.fn<void, [GameWebViewController]>();
  const onPageFinished = jest.fn();
  const onRequestDecision = jest.fn<void, [RequestDecisionEvent]>();
  const onMainFrameLoadFailed = jest.fn();
  host = document.body.appendChild(document.createElement('div'));
  const addresses = watchFrameAddresses(host);
  root = createRoot(host);
  const view = (bytes: Uint8Array) => (
    <GameWebView
      testID="game-web-view"
      initialUrl={src}
      requestRules={viewRules}
      videoBytes={bytes}
      onViewCreated={onViewCreated}
      onPageStarted={jest.fn()}
      onPageFinished={onPageFinished}
      onNavigation={jest.fn()}
      onPermissionRequest={jest.fn()}
      onRequestDecision={onRequestDecision}
      onRenderProcessGone={jest.fn()}
      onMainFrameLoadFailed={onMainFrameLoadFailed}
    />
  );
  await act(async () => root.render(view(videoBytes)));
  const frame = host.querySelector<HTMLIFrameElement>('iframe[data-testid="game-web-view"]')!;
  return {
    frame,
    onViewCreated,
    onPageFinished,
    onRequestDecision,
    onMainFrameLoadFailed,
    controller: onViewCreated.mock.calls[0]?.[0],
    /** The addresses given to the frame after it was first drawn, in order. */
    laterAddresses: addresses.given,
    /** Draws the view again with other video bytes, as a later preparation hands them. */
    rerender: (bytes: Uint8Array) => act(async () => root.render(view(bytes))),
  };
}

/** What a browser shows of a frame from another origin: no document, a guarded window. */
function makeCrossOrigin(frame: HTMLIFrameElement) {
  const denied = () => {
    throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
  };
  Object.defineProperty(frame, 'contentDocument', { get: () => null });
  Object.defineProperty(frame, 'contentWindow', {
    get: () => new Proxy({}, { get: denied, set: denied }),
  });
}

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
  delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  delete (window as { caches?: unknown }).caches;
  globalThis.__GAME_WEB_VIEW_PAGE_SCRIPT__ = undefined;
});

describe('GameWebView (web)', () => {
  it('shows the game page in a frame and reports its creation once', async () => {
    const { frame, onViewCreated } = await renderFrame('https://portal.test/en/g/quorvane');
    expect(frame.getAttribute('src')).toBe('https://portal.test/en/g/quorvane');
    expect(onViewCreated).toHaveBeenCalledTimes(1);
  });

  it('reports page finished when the frame has loaded', async () => {
    const { frame, onPageFinished } = await renderFrame();
    await act(async () => frame.dispatchEvent(new Event('load')));
    expect(onPageFinished).toHaveBeenCalledWith('about:blank');
  });

  it('runs scripts in a same-origin frame', async () => {
    const { frame, controller } = await renderFrame();
    controller!.evaluateJavascript('document.body.dataset.cleaned = "yes";');
    expect(frame.contentDocument!.body.dataset.cleaned).toBe('yes');
  });

  it('keeps the frame out of the Tab order and moves the focus into it on request', async () => {
    const { frame, controller } = await renderFrame();
    expect(frame.tabIndex).toBe(-1);
    controller!.focus!();
    expect(document.activeElement).toBe(frame);
  });

  it('leaves a cross-origin frame alone without failing', async () => {
    const { frame, controller, onPageFinished, onMainFrameLoadFailed } = await renderFrame();
    makeCrossOrigin(frame);

    expect(() => controller!.evaluateJavascript('document.body.remove();')).not.toThrow();
    expect(() => controller!.reload()).not.toThrow();
    await act(async () => frame.dispatchEvent(new Event('load')));
    expect(onPageFinished).toHaveBeenCalledWith(undefined);
    // A browser shows the app nothing of another origin's failed load.
    expect(onMainFrameLoadFailed).not.toHaveBeenCalled();
  });

  it('requests a cross-origin page anew when asked to recreate it', async () => {
    const { frame, controller } = await renderFrame();
    makeCrossOrigin(frame);
    const assigned: string[] = [];
    Object.defineProperty(frame, 'src', {
      get: () => 'https://portal.test/en/g/quorvane',
      set: (value: string) => assigned.push(value),
    });

    controller!.recreate();

    expect(assigned).toEqual(['https://portal.test/en/g/quorvane']);
  });

  describe("on the app's own origin", () => {
    // The test window is at http://localhost/.
    const gamePage = 'http://localhost/en/g/quorvane#fullscreen';
    const sdk = 'http://localhost/en/g/poki-sdk.js';

    /** Gives the test window service workers and cache storage, as a secure origin has. */
    function withServiceWorkers(options: { activateAtOnce?: boolean; fail?: boolean } = {}) {
      const caches = new FakeCacheStorage();
      const container = new FakeServiceWorkerContainer(caches, options);
      Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
      Object.defineProperty(window, 'caches', { value: caches, configurable: true });
      return container;
    }

    /** The browser loads the frame at its address; its document becomes client `clientId`. */
    async function loadFrame(
      container: FakeServiceWorkerContainer,
      frame: HTMLIFrameElement,
      clientId: string,
    ) {
      const address = frame.getAttribute('src')!;
      container.worker!.clientUrls.set(clientId, address);
      await act(async () => {
        await container.worker!.request(address, { navigation: { resultingClientId: clientId } });
        await settle();
      });
    }

    async function frameRequest(
      container: FakeServiceWorkerContainer,
      clientId: string,
      url: string,
    ) {
      let outcome: Awaited<ReturnType<FakeWorkerScope['request']>> | undefined;
      await act(async () => {
        outcome = await container.worker!.request(url, { clientId });
        await settle();
      });
      return outcome!;
    }

    it('loads the page once its request worker is active, at an address that names the view', async () => {
      const container = withServiceWorkers();
      const { frame, onPageFinished, laterAddresses } = await renderFrame(gamePage);
      // The worker's address carries the rules; it controls the game page's folder.
      expect(container.registered).toHaveLength(1);
      const [{ scriptUrl, scope }] = container.registered;
      expect(scope).toBe('http://localhost/en/g/');
      expect(new URL(scriptUrl).pathname).toBe('/game_request_worker.js');
      expect(rulesOfWorker(scriptUrl)).toEqual(viewRules);
      expect(frame.hasAttribute('src')).toBe(false);
      // The empty document the frame holds meanwhile is not the game page.
      await act(async () => frame.dispatchEvent(new Event('load')));
      expect(onPageFinished).not.toHaveBeenCalled();

      await act(async () => {
        await container.activate();
        await settle();
      });
      const [address] = laterAddresses();
      expect(laterAddresses()).toHaveLength(1);
      const url = new URL(address!);
      expect(url.pathname + url.hash).toBe('/en/g/quorvane#fullscreen');
      expect(viewOfFrame(address!)).toEqual(expect.any(String));
      await act(async () => frame.dispatchEvent(new Event('load')));
      expect(onPageFinished).toHaveBeenCalledTimes(1);
    });

    // Chromium fires the frame's load for its error page too (never an error event), and the
    // error page is of an origin the app may not read.
    it.each([
      ['the page', false, [], ['http://localhost/en/g/quorvane']],
      [
        'the error page of a failed load',
        true,
        [{ url: gamePage, description: expect.any(String) }],
        [undefined],
      ],
    ])(
      'tells a failed load by what the frame shows after its load: %s',
      async (_name, errorPage, failures, finished) => {
        const container = withServiceWorkers({ activateAtOnce: true });
        const { frame, onPageFinished, onMainFrameLoadFailed } = await renderFrame(gamePage);
        await act(settle);
        if (errorPage) makeCrossOrigin(frame);
        else frame.contentWindow!.history.replaceState(null, '', '/en/g/quorvane');
        await act(async () => frame.dispatchEvent(new Event('load')));
        expect(onMainFrameLoadFailed.mock.calls.map(([event]) => event)).toEqual(failures);
        expect(onPageFinished.mock.calls.map(([url]) => url)).toEqual(finished);
        expect(container.registered).toHaveLength(1);
      },
    );

    it.each([
      ['the registration is refused', { fail: true }, () => {}],
      ['the worker fails to install', {}, (c: FakeServiceWorkerContainer) => c.fail()],
    ])('loads the page unfiltered when %s', async (_, options, afterRender) => {
      const container = withServiceWorkers(options);
      const { frame } = await renderFrame(gamePage);
      await act(async () => {
        afterRender(container);
        await settle();
      });
      expect(new URL(frame.getAttribute('src')!).pathname).toBe('/en/g/quorvane');
    });

    it("hears its own frame's decisions from the worker, and no other view's", async () => {
      const container = withServiceWorkers({ activateAtOnce: true });
      const first = await renderFrame(gamePage);
      const firstFrame = first.frame;
      // A second view of the same origin, as another tab has.
      const secondHost = document.body.appendChild(document.createElement('div'));
      const secondRoot = createRoot(secondHost);
      const onSecondDecision = jest.fn();
      await act(async () =>
        secondRoot.render(
          <GameWebView
            initialUrl={gamePage}
            requestRules={viewRules}
            videoBytes={new Uint8Array()}
            onViewCreated={jest.fn()}
            onPageStarted={jest.fn()}
            onPageFinished={jest.fn()}
            onNavigation={jest.fn()}
            onPermissionRequest={jest.fn()}
            onRequestDecision={onSecondDecision}
            onRenderProcessGone={jest.fn()}
            onMainFrameLoadFailed={jest.fn()}
          />,
        ),
      );
      await act(settle);
      const secondFrame = secondHost.querySelector('iframe')!;
      expect(viewOfFrame(secondFrame.src)).not.toBe(viewOfFrame(firstFrame.src));

      await loadFrame(container, firstFrame, 'frame-1');
      await loadFrame(container, secondFrame, 'frame-2');
      await frameRequest(container, 'frame-1', sdk);
      await frameRequest(container, 'frame-1', 'https://ads.one.test/tag.js');

      expect(first.onRequestDecision.mock.calls.map(([event]) => event)).toEqual([
        { url: firstFrame.src, ready: false, answer: 'none', startsPlayback: false },
        { url: sdk, ready: true, answer: 'none', startsPlayback: false },
        {
          url: 'https://ads.one.test/tag.js',
          ready: false,
          answer: 'empty',
          startsPlayback: false,
        },
      ]);
      expect(onSecondDecision.mock.calls.map(([event]) => event.url)).toEqual([secondFrame.src]);
      await act(async () => secondRoot.unmount());
      secondHost.remove();
    });

    it('loads the page only once the video it was drawn with is stored', async () => {
      const container = withServiceWorkers({ activateAtOnce: true });
      let written!: () => void;
      container.caches.writesDone = new Promise((resolve) => (written = resolve));
      const { frame } = await renderFrame(gamePage, new Uint8Array([1, 2]));
      await act(settle);
      // The page may ask for the video as soon as it loads.
      expect(frame.hasAttribute('src')).toBe(false);

      await act(async () => {
        written();
        await settle();
      });
      expect(frame.hasAttribute('src')).toBe(true);
    });

    it('ignores a message on its channel that is no decision', async () => {
      withServiceWorkers({ activateAtOnce: true });
      const { frame, onRequestDecision } = await renderFrame(gamePage);
      await act(settle);
      const channel = new FakeBroadcastChannel(decisionChannel(viewOfFrame(frame.src)!));
      await act(async () => {
        channel.postMessage({ url: 'http://localhost/x.js', ready: 'yes', answer: 'none' });
        channel.postMessage({ url: 'http://localhost/x.js', ready: false, answer: 'maybe' });
        channel.postMessage('hello');
        await settle();
      });
      channel.close();
      expect(onRequestDecision).not.toHaveBeenCalled();
    });

    it('hears nothing more once it is gone', async () => {
      const container = withServiceWorkers({ activateAtOnce: true });
      const { frame, onRequestDecision } = await renderFrame(gamePage);
      await act(settle);
      await loadFrame(container, frame, 'frame-1');
      await act(async () => root.unmount());
      onRequestDecision.mockClear();

      await frameRequest(container, 'frame-1', sdk);
      expect(onRequestDecision).not.toHaveBeenCalled();
      root = createRoot(host);
    });

    it('has its video requests answered with the bytes it was drawn with last', async () => {
      const container = withServiceWorkers({ activateAtOnce: true });
      const { frame, rerender, onRequestDecision } = await renderFrame(gamePage, new Uint8Array());
      await act(settle);
      await loadFrame(container, frame, 'frame-1');
      const video = 'http://localhost/ads/bonus.mp4';
      // Nothing stored yet: the video answer has no body.
      expect(await frameRequest(container, 'frame-1', video)).toEqual({
        answer: expect.objectContaining({ body: null }),
      });
      expect(onRequestDecision).toHaveBeenLastCalledWith({
        url: video,
        ready: false,
        answer: 'video',
        startsPlayback: true,
      });

      await rerender(new Uint8Array([5, 6, 7]));
      await act(settle);
      expect(await frameRequest(container, 'frame-1', video)).toEqual({
        answer: expect.objectContaining({ body: new Uint8Array([5, 6, 7]) }),
      });
      // Empty bytes (a read that failed) leave the stored video as it is.
      await rerender(new Uint8Array());
      await act(settle);
      const stored = await container.caches.match(videoKey(container.registered[0].scriptUrl));
      expect(new Uint8Array(await stored!.arrayBuffer())).toEqual(new Uint8Array([5, 6, 7]));
      expect([...container.caches.entries.keys()][0]).toMatch(new RegExp(`^${VIDEO_CACHE} `));
    });

    it('runs the page script in place of the worker in the page-script mode', async () => {
      const container = withServiceWorkers({ activateAtOnce: true });
      globalThis.__GAME_WEB_VIEW_PAGE_SCRIPT__ = true;
      const fetches: string[] = [];
      Object.assign(globalThis, {
        fetch: (url: string) => {
          fetches.push(url);
          return Promise.reject(new Error('offline'));
        },
      });
      const { frame } = await renderFrame(gamePage);
      await act(settle);
      expect(container.registered).toEqual([]);
      // The page is fetched to write it with the script first; when that fails, the frame
      // loads the page itself, without the script.
      expect(fetches).toContain(gamePage);
      expect(frame.getAttribute('src')).toBe(gamePage);
    });

    it('shows a page on another origin in a plain frame, without a worker', async () => {
      const container = withServiceWorkers();
      const { frame } = await renderFrame('https://portal.test/en/g/quorvane');
      expect(frame.getAttribute('src')).toBe('https://portal.test/en/g/quorvane');
      expect(container.registered).toEqual([]);
    });
  });
});
