import type { RequestRules } from '../request_rules';
import { encodeRules, RULES_PARAMETER } from './worker_routes';

/** Where the web build serves the request worker (copied from public/ by the web export). */
export const REQUEST_WORKER_PATH = '/game_request_worker.js';

export interface InterceptionTarget {
  /** The worker script's URL, at the root of the app's origin. */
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
 * which must never be filtered. Undefined means the plain frame. The worker's address carries
 * the view's `rules`, where given: the app's views all have the same.
 */
export function interceptionTarget(
  pageUrl: string,
  appUrl: string | undefined,
  rules?: RequestRules,
): InterceptionTarget | undefined {
  const page = parse(pageUrl);
  const app = parse(appUrl);
  if (!page || !app || page.origin === 'null' || page.origin !== app.origin) return undefined;
  const folder = page.pathname.slice(0, page.pathname.lastIndexOf('/') + 1);
  if (app.pathname.startsWith(folder)) return undefined;
  const scriptUrl = new URL(REQUEST_WORKER_PATH, page.origin);
  // The worker routes what its rules only let through past itself; it knows them at install.
  if (rules) scriptUrl.searchParams.set(RULES_PARAMETER, encodeRules(rules));
  return { scriptUrl: scriptUrl.href, scope: new URL(folder, page.origin).href };
}
