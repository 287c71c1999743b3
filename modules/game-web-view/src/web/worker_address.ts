import type { RequestRules } from '../request_rules';

// Everything the request worker needs travels in addresses, so that a worker the browser stops
// and starts again has nothing to recover: its rules in its own script address, the view a
// frame belongs to in the frame's address, the video bytes in the origin's cache.

/** Where the web build serves the request worker (copied from public/ by the web export). */
export const REQUEST_WORKER_PATH = '/game_request_worker.js';

/** The query parameter of the worker script's address that carries the rules. */
const RULES_PARAMETER = 'rules';

/** The query parameter of the game frame's address that names its view. */
const VIEW_ID_PARAMETER = 'gameWebView';

/** The cache the views put the packaged video in, under `videoKey`, for the worker to read. */
export const VIDEO_CACHE = 'game-web-view';

export interface WorkerTarget {
  /** The worker script's URL, at the root of the app's origin, with the rules in its query. */
  readonly scriptUrl: string;
  /** The folder of the game page, which the worker controls. */
  readonly scope: string;
}

function parse(url: string | undefined): URL | undefined {
  if (url === undefined) return undefined;
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/**
 * Where a request worker can decide the game page's requests: only a page on the app's own
 * origin can be given a worker, and only when its folder does not hold the app's own page,
 * which must never be filtered. Undefined means the plain frame.
 */
export function workerTarget(
  pageUrl: string,
  appUrl: string | undefined,
  rules: RequestRules,
): WorkerTarget | undefined {
  const page = parse(pageUrl);
  const app = parse(appUrl);
  if (!page || !app || page.origin === 'null' || page.origin !== app.origin) return undefined;
  const folder = page.pathname.slice(0, page.pathname.lastIndexOf('/') + 1);
  if (app.pathname.startsWith(folder)) return undefined;
  const scriptUrl = new URL(REQUEST_WORKER_PATH, page.origin);
  scriptUrl.searchParams.set(
    RULES_PARAMETER,
    JSON.stringify([rules.readinessMarkers, rules.blockedUrlPatterns, rules.videoDomain]),
  );
  return { scriptUrl: scriptUrl.href, scope: new URL(folder, page.origin).href };
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** The rules a worker script's address carries, or undefined when they are not whole. */
export function rulesOfWorker(scriptUrl: string): RequestRules | undefined {
  try {
    const value: unknown = JSON.parse(new URL(scriptUrl).searchParams.get(RULES_PARAMETER) ?? '');
    if (!Array.isArray(value) || value.length !== 3) return undefined;
    const [readinessMarkers, blockedUrlPatterns, videoDomain] = value as unknown[];
    if (!isTextList(readinessMarkers) || !isTextList(blockedUrlPatterns)) return undefined;
    if (typeof videoDomain !== 'string') return undefined;
    return { readinessMarkers, blockedUrlPatterns, videoDomain };
  } catch {
    return undefined;
  }
}

/** The game page's address as the frame of view `viewId` loads it. */
export function frameAddress(pageUrl: string, viewId: string): string {
  const url = new URL(pageUrl);
  url.searchParams.set(VIEW_ID_PARAMETER, viewId);
  return url.href;
}

/** The view a frame's address names, if any. */
export function viewOfFrame(frameUrl: string): string | undefined {
  return parse(frameUrl)?.searchParams.get(VIEW_ID_PARAMETER) || undefined;
}

/** The broadcast channel on which the worker reports the decisions of one view's frame. */
export function decisionChannel(viewId: string): string {
  return `game-web-view/decisions/${viewId}`;
}

/** The cache key of the packaged video, on the worker's origin. */
export function videoKey(scriptUrl: string): string {
  return new URL('/game-web-view/video.mp4', scriptUrl).href;
}
