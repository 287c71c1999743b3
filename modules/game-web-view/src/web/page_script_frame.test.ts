/**
 * @jest-environment jsdom
 */
import { pageScriptConfig } from '../page_script/page_script';
import { loadWithPageScript, PAGE_SCRIPT_PATH } from './page_script_frame';

const PAGE_URL = `${window.location.origin}/en/g/game/`;
const OBSERVER = '(function (config) { window.observed = config.handlerName; })';
/**
 * The three video bytes encode to AQID, one full base64 group without padding.
 */
const config = pageScriptConfig(
  { readinessMarkers: ['poki-sdk.js'], blockedUrlPatterns: [], videoDomain: 'localhost' },
  new Uint8Array([1, 2, 3]),
);

/** The browser's fetch as the demo server answers: the observer file, when it was written. */
function serveObserver(observer: string | undefined) {
  const requested: string[] = [];
  const fetch = jest.fn(async (url: string) => {
    requested.push(url);
    // Only the observer may come through fetch; the page's HTML has to come from fetchPage, and
    // any other request rejects the load.
    if (url !== PAGE_SCRIPT_PATH) throw new Error(`unexpected request for ${url}`);
    // As with a real fetch, a 404 resolves rather than rejects, so the loader itself has to check
    // ok.
    return observer === undefined
      ? { ok: false, status: 404, text: async () => 'not found' }
      : { ok: true, status: 200, text: async () => observer };
  });
  Object.assign(globalThis, { fetch });
  return requested;
}

function newFrame(): HTMLIFrameElement {
  // The frame must be in the document: a detached iframe has no contentWindow, and the loader
  // would return without writing anything.
  return document.body.appendChild(document.createElement('iframe'));
}

describe('loading a page with the page script', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    delete (globalThis as { fetch?: unknown }).fetch;
  });

  it("reads the observer from the app's public file and writes it first into the page", async () => {
    const requested = serveObserver(OBSERVER);
    const frame = newFrame();
    // A browser's frame takes the app's address on document.open; jsdom's stays at about:blank,
    // from where it refuses the page's address.
    const replaceState = jest
      .spyOn(frame.contentWindow!.history, 'replaceState')
      .mockImplementation(() => {});
    await loadWithPageScript({
      frame,
      url: PAGE_URL,
      config,
      onReport: jest.fn(),
      onLoaded: jest.fn(),
      fetchPage: async () => '<html><head><script src="page.js"></script></head><body></body>',
    });
    expect(requested).toEqual([PAGE_SCRIPT_PATH]);
    expect(replaceState).toHaveBeenCalledWith(null, '', PAGE_URL);
    const first = frame.contentDocument?.head.firstElementChild;
    // The page's own script has a src, so a first element without one is the inserted script.
    expect(first?.getAttribute('src')).toBeNull();
    // Neither the stub nor this configuration holds a "<", so both escapes leave the text as it is
    // and plain JSON.stringify matches.
    expect(first?.textContent).toBe(`${OBSERVER}(${JSON.stringify(config)});\n`);
  });

  it('rejects without writing the page where the build left the observer out', async () => {
    serveObserver(undefined);
    const frame = newFrame();
    const before = frame.contentDocument?.documentElement.outerHTML;
    // Page and observer are awaited together before the document is opened, so a failed observer
    // leaves the frame untouched even though the page arrived.
    await expect(
      loadWithPageScript({
        frame,
        url: PAGE_URL,
        config,
        onReport: jest.fn(),
        onLoaded: jest.fn(),
        fetchPage: async () => '<html><head></head><body>page</body></html>',
      }),
    ).rejects.toThrow(`${PAGE_SCRIPT_PATH}: HTTP 404`);
    expect(frame.contentDocument?.documentElement.outerHTML).toBe(before);
  });
});
