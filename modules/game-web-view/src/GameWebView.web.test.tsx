/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import { TextDecoder, TextEncoder } from 'util';

import {
  fakeChannel,
  fakeWorkerEnvironment,
  FakeServiceWorkerContainer,
  settle,
} from '../test/fake_service_worker';
import type { GameWebViewController, RequestDecisionEvent } from './GameWebView.types';
import { GameWebView, prepareGameWebView } from './GameWebView.web';
import { installRequestWorker } from './web/request_worker';
import { decodeRules } from './web/worker_routes';

// The web view is a plain DOM element, rendered with react-dom as react-native-web would.
// react-dom ships no types of its own; this is the part used here.
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);
declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };
globalThis.IS_REACT_ACT_ENVIRONMENT = true;
// The URL class that Expo puts in place for tests needs these, which jsdom lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });
// jsdom has no message channels; the fake's ports carry messages as the browser's do.
Object.assign(globalThis, { MessageChannel: fakeChannel });

let root: Root;
let host: HTMLElement;

const viewRules = {
  readinessMarkers: ['poki-sdk.js'],
  blockedUrlPatterns: [],
  videoDomain: 'portal.test',
};

/** Lets every message and lifecycle step of the worker under way come through. */
async function settleAll() {
  for (let i = 0; i < 10; i++) await settle();
}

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
    />
  );
  await act(async () => root.render(view(videoBytes)));
  const frame = host.querySelector<HTMLIFrameElement>('iframe[data-testid="game-web-view"]')!;
  return {
    frame,
    onViewCreated,
    onPageFinished,
    onRequestDecision,
    controller: onViewCreated.mock.calls[0]?.[0],
    /** The addresses given to the frame after it was first drawn, in order. */
    laterAddresses: addresses.given,
    /** Draws the view again with other video bytes, as a later preparation hands them. */
    rerender: (bytes: Uint8Array) => act(async () => root.render(view(bytes))),
  };
}

/** Gives the test window service workers, as a browser on a secure origin has. */
function withServiceWorkers(installGate?: Promise<void>): FakeServiceWorkerContainer {
  const container = new FakeServiceWorkerContainer({
    install: (scope) => installRequestWorker(fakeWorkerEnvironment(scope)),
    installGate,
  });
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return container;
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
    const { frame, controller, onPageFinished } = await renderFrame();
    makeCrossOrigin(frame);

    expect(() => controller!.evaluateJavascript('document.body.remove();')).not.toThrow();
    expect(() => controller!.reload()).not.toThrow();
    await act(async () => frame.dispatchEvent(new Event('load')));
    expect(onPageFinished).toHaveBeenCalledWith(undefined);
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

    it('loads the page only once its request worker holds the rules', async () => {
      let install!: () => void;
      const container = withServiceWorkers(new Promise((resolve) => (install = resolve)));
      const { frame, onPageFinished } = await renderFrame(gamePage);
      // The worker's address carries the rules, which it routes by as it installs.
      const [registration] = container.registrations;
      expect(registration.scope).toBe('http://localhost/en/g/');
      const scriptUrl = new URL(registration.scriptUrl);
      expect(scriptUrl.origin + scriptUrl.pathname).toBe('http://localhost/game_request_worker.js');
      expect(decodeRules(scriptUrl.href)).toEqual(viewRules);
      expect(container.registrations).toHaveLength(1);
      expect(frame.hasAttribute('src')).toBe(false);
      // The empty document the frame holds meanwhile is not the game page.
      await act(async () => frame.dispatchEvent(new Event('load')));
      expect(onPageFinished).not.toHaveBeenCalled();

      await act(async () => {
        install();
        await settle();
      });
      expect(frame.getAttribute('src')).toBe(gamePage);
    });

    it("reports the worker's decisions", async () => {
      const container = withServiceWorkers();
      const { onRequestDecision } = await renderFrame(gamePage);
      await act(settle);

      const sdk = 'http://localhost/portal/poki-sdk.js';
      await act(async () => void (await container.loadFrame(gamePage)));
      await act(async () => void (await container.frameFetch(sdk)));
      expect(onRequestDecision).toHaveBeenCalledWith({
        url: sdk,
        ready: true,
        answer: 'none',
        startsPlayback: false,
      });
    });

    it('answers video requests with the bytes it was drawn with last', async () => {
      const container = withServiceWorkers();
      const { rerender } = await renderFrame(gamePage, new Uint8Array(0));
      await act(settle);
      await act(async () => void (await container.loadFrame(gamePage)));

      const video = 'http://portal.test/ads/bonus.mp4';
      expect(await container.frameFetch(video)).toEqual({
        answer: expect.objectContaining({ body: null }),
      });
      await rerender(new Uint8Array([5, 6, 7]));
      await act(settle);
      expect(await container.frameFetch(video)).toEqual({
        answer: expect.objectContaining({ body: new Uint8Array([5, 6, 7]) }),
      });
    });

    it('reloads its frame only once the worker takes the next navigation as its own', async () => {
      const container = withServiceWorkers();
      const { controller, onRequestDecision, frame } = await renderFrame(gamePage);
      await act(settle);
      await act(async () => void (await container.loadFrame(gamePage)));
      const reloads = jest.fn();
      Object.defineProperty(frame, 'contentDocument', {
        get: () => ({ location: { reload: reloads } }),
      });

      controller!.reload();
      expect(reloads).not.toHaveBeenCalled();
      await act(settle);
      expect(reloads).toHaveBeenCalledTimes(1);
      await act(async () => void (await container.loadFrame(gamePage)));
      const blocked = 'http://localhost/portal/poki-sdk.js';
      await act(async () => void (await container.frameFetch(blocked)));
      expect(onRequestDecision).toHaveBeenLastCalledWith({
        url: blocked,
        ready: true,
        answer: 'none',
        startsPlayback: false,
      });
    });

    describe('with its session prepared at start-up', () => {
      const sdk = 'http://localhost/portal/poki-sdk.js';

      it('gives the frame its address in its first draw when the session holds its turn', async () => {
        const container = withServiceWorkers();
        prepareGameWebView(gamePage, viewRules);
        await act(settleAll);

        const { frame, laterAddresses, onRequestDecision } = await renderFrame(
          gamePage,
          new Uint8Array([3, 1]),
        );
        expect(frame.getAttribute('src')).toBe(gamePage);
        expect(laterAddresses()).toEqual([]);
        // The prepared session is the view's: one registration, with the view's bytes.
        expect(container.registrations).toHaveLength(1);
        await act(async () => void (await container.loadFrame(gamePage)));
        expect(await container.frameFetch('http://portal.test/ads/bonus.mp4')).toEqual({
          answer: expect.objectContaining({ body: new Uint8Array([3, 1]) }),
        });
        await act(async () => void (await container.frameFetch(sdk)));
        expect(onRequestDecision.mock.calls).toEqual([
          [{ url: gamePage, ready: false, answer: 'none', startsPlayback: false }],
          [
            {
              url: 'http://portal.test/ads/bonus.mp4',
              ready: false,
              answer: 'video',
              startsPlayback: true,
            },
          ],
          [{ url: sdk, ready: true, answer: 'none', startsPlayback: false }],
        ]);
      });

      it('gives the frame its address once, as soon as a session still under way may load', async () => {
        let install!: () => void;
        withServiceWorkers(new Promise((resolve) => (install = resolve)));
        prepareGameWebView(gamePage, viewRules);

        const { frame, laterAddresses, onPageFinished } = await renderFrame(gamePage);
        expect(frame.hasAttribute('src')).toBe(false);
        await act(async () => frame.dispatchEvent(new Event('load')));
        expect(onPageFinished).not.toHaveBeenCalled();

        await act(async () => {
          install();
          await settleAll();
        });
        expect(laterAddresses()).toEqual([gamePage]);
        await act(async () => frame.dispatchEvent(new Event('load')));
        expect(onPageFinished).toHaveBeenCalledTimes(1);
      });

      it('hands the view the decisions that came before it took the session', async () => {
        const container = withServiceWorkers();
        prepareGameWebView(gamePage, viewRules);
        await act(async () => {
          await settleAll();
          await container.loadFrame(gamePage);
          await container.frameFetch(sdk);
        });

        const { onRequestDecision } = await renderFrame(gamePage);
        expect(onRequestDecision.mock.calls).toEqual([
          [{ url: gamePage, ready: false, answer: 'none', startsPlayback: false }],
          [{ url: sdk, ready: true, answer: 'none', startsPlayback: false }],
        ]);
      });

      it('sets up a session of its own when the prepared one has other rules', async () => {
        const container = withServiceWorkers();
        prepareGameWebView(gamePage, { ...viewRules, readinessMarkers: ['other.js'] });
        await act(settleAll);

        const { laterAddresses, onRequestDecision } = await renderFrame(gamePage);
        await act(settleAll);
        // Not in the first draw: its own session had to get its turn first.
        expect(laterAddresses()).toEqual([gamePage]);
        await act(async () => void (await container.loadFrame(gamePage)));
        await act(async () => void (await container.frameFetch(sdk)));
        expect(onRequestDecision).toHaveBeenLastCalledWith({
          url: sdk,
          ready: true,
          answer: 'none',
          startsPlayback: false,
        });
      });
    });

    it('shows a page on another origin in a plain frame, without a worker', async () => {
      const container = withServiceWorkers();
      const { frame } = await renderFrame('https://portal.test/en/g/quorvane');
      expect(frame.getAttribute('src')).toBe('https://portal.test/en/g/quorvane');
      expect(container.registrations).toEqual([]);
    });
  });
});
