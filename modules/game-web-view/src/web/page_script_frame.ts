import {
  pageScriptSource,
  type PageReport,
  type PageScriptConfig,
} from '../page_script/page_script';

/** Whether the web view runs the iOS view's page script in its frame (see the switch's type). */
export function pageScriptMode(): boolean {
  return globalThis.__GAME_WEB_VIEW_PAGE_SCRIPT__ === true;
}

/**
 * Where the web build serves the page script's observer (written into the app's public folder
 * by the module's tools/request_worker_bundle.js): loaded only in the page-script mode, so the
 * app's own bundle does not carry it.
 */
export const PAGE_SCRIPT_PATH = '/game_page_script.js';

const HEAD_START = /<head(?:\s[^>]*)?>/i;

/**
 * The page's HTML with a script element first in its head, so that it runs before any script
 * of the page, as WebKit runs a user script at document start.
 */
function withScriptFirst(html: string, source: string): string {
  // A script element ends at the first "</script", wherever it stands.
  const element = `<script>${source.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
  const head = HEAD_START.exec(html);
  if (!head) return element + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + element + html.slice(at);
}

export interface PageScriptLoad {
  readonly frame: HTMLIFrameElement;
  readonly url: string;
  readonly config: PageScriptConfig;
  readonly onReport: (report: unknown) => void;
  readonly onLoaded: () => void;
  readonly fetchPage?: (url: string) => Promise<string>;
}

async function fetchText(url: string): Promise<string> {
  const response = await fetch(url, { credentials: 'same-origin', cache: 'no-store' });
  return response.text();
}

/** The observer's text; rejects where the build wrote none, whose error page is no script. */
async function fetchObserver(): Promise<string> {
  const response = await fetch(PAGE_SCRIPT_PATH, { credentials: 'same-origin', cache: 'no-store' });
  if (!response.ok) throw new Error(`${PAGE_SCRIPT_PATH}: HTTP ${response.status}`);
  return response.text();
}

/**
 * Loads a same-origin page into the frame with the page script first, the way the iOS view
 * runs it: the app fetches the page itself and writes it into the frame's own document,
 * which is opened anew at the page's address; the frame's window stays, so the message
 * handler the script reports to (WebKit's `window.webkit.messageHandlers`) is set up on it
 * first. Reports arrive asynchronously, as from WebKit. Resolves once the page is written.
 */
export async function loadWithPageScript(load: PageScriptLoad): Promise<void> {
  const { frame, url, config, onReport, onLoaded } = load;
  const [html, observer] = await Promise.all([(load.fetchPage ?? fetchText)(url), fetchObserver()]);
  const win = frame.contentWindow;
  const doc = frame.contentDocument;
  if (!win || !doc) return;
  // Opening the document takes the app's address and drops every listener of the window.
  doc.open();
  win.history.replaceState(null, '', url);
  // The frame's page plays WebKit's main frame; the view adds the frame to each report.
  const handler = {
    postMessage: (message: Pick<PageReport, 'kind' | 'url'>) => {
      const copy = {
        kind: message?.kind,
        url: message?.url,
        isMainFrame: true,
        frameHost: win.location.hostname,
      };
      void Promise.resolve().then(() => onReport(copy));
    },
  };
  Object.defineProperty(win, 'webkit', {
    configurable: true,
    value: { messageHandlers: { [config.handlerName]: handler } },
  });
  win.addEventListener('load', () => onLoaded(), { once: true });
  doc.write(withScriptFirst(html, pageScriptSource(observer, config)));
  doc.close();
}
