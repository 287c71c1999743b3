// The service worker script itself: tools/request_worker_bundle.js builds it, with what it
// imports, into public/game_request_worker.js. It is not part of the app's bundle.
import {
  installRequestWorker,
  type ExtendableEventLike,
  type RequestWorkerEnvironment,
  type WorkerScopeLike,
} from './request_worker';
import { NARROW_COMPONENTS, type ComponentPattern } from './worker_routes';

type Channel = ReturnType<RequestWorkerEnvironment['createChannel']>;

// The browser's router (the service worker static routing API), where it has one.
interface RouterCondition {
  readonly requestMode?: string;
  readonly urlPattern?: unknown;
  readonly or?: readonly RouterCondition[];
  readonly not?: RouterCondition;
}
interface InstallEventWithRoutes extends ExtendableEventLike {
  addRoutes?(rules: readonly { condition: RouterCondition; source: 'network' }[]): Promise<void>;
}
type UrlPatternClass = new (init: Record<string, string>) => unknown;

/** One route: what is no navigation and matches no watched pattern goes to the network. */
function routePastWorker(event: ExtendableEventLike, watched: readonly ComponentPattern[]): void {
  const install = event as InstallEventWithRoutes;
  const UrlPattern = (globalThis as { URLPattern?: UrlPatternClass }).URLPattern;
  if (typeof install.addRoutes !== 'function' || typeof UrlPattern !== 'function') return;
  const conditions: RouterCondition[] = [{ requestMode: 'navigate' }];
  for (const { component, pattern } of watched) {
    try {
      conditions.push({ urlPattern: new UrlPattern({ [component]: pattern }) });
    } catch {
      // A component that can never hold the text needs no pattern; for any other, a pattern
      // left out would let a watched request past the worker, so there is no route at all.
      if (!NARROW_COMPONENTS.has(component)) return;
    }
  }
  // A browser that refuses the route still sends every request to the worker.
  event.waitUntil(
    install
      .addRoutes([{ condition: { not: { or: conditions } }, source: 'network' }])
      .catch(() => {}),
  );
}

installRequestWorker({
  scope: self as unknown as WorkerScopeLike,
  respond: ({ body, status, statusText, headers }) =>
    new Response(body as BodyInit | null, { status, statusText, headers }),
  fetch: (request) => fetch(request as Request),
  // The ports' handlers take the browser's MessageEvent, of which the worker reads only data.
  createChannel: () => new MessageChannel() as unknown as Channel,
  setTimeout: (callback, milliseconds) => setTimeout(callback, milliseconds),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  afterTask: (callback) => void setTimeout(callback, 0),
  routePastWorker,
});
