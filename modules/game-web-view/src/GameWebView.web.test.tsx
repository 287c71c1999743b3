/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';

import type { GameWebViewController } from './GameWebView.types';
import { GameWebView } from './GameWebView.web';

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

let root: Root;
let host: HTMLElement;

async function renderFrame(src = 'about:blank') {
  const onViewCreated = jest.fn<void, [GameWebViewController]>();
  const onPageFinished = jest.fn();
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  await act(async () =>
    root.render(
      <GameWebView
        testID="game-web-view"
        initialUrl={src}
        requestRules={{ readinessMarkers: [], blockedUrlPatterns: [], videoDomain: 'portal.test' }}
        videoBytes={new Uint8Array()}
        onViewCreated={onViewCreated}
        onPageStarted={jest.fn()}
        onPageFinished={onPageFinished}
        onNavigation={jest.fn()}
        onPermissionRequest={jest.fn()}
        onRequestDecision={jest.fn()}
      />,
    ),
  );
  const frame = host.querySelector<HTMLIFrameElement>('iframe[data-testid="game-web-view"]')!;
  return { frame, onViewCreated, onPageFinished, controller: onViewCreated.mock.calls[0]?.[0] };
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

  it('leaves a cross-origin frame alone without failing', async () => {
    const { frame, controller, onPageFinished } = await renderFrame();
    makeCrossOrigin(frame);

    expect(() => controller!.evaluateJavascript('document.body.remove();')).not.toThrow();
    expect(() => controller!.reload()).not.toThrow();
    await act(async () => frame.dispatchEvent(new Event('load')));
    expect(onPageFinished).toHaveBeenCalledWith(undefined);
  });
});
