// The service worker script itself: tools/request_worker_bundle.js builds it, with what it
// imports, into public/game_request_worker.js. It is not part of the app's bundle.
import {
  installRequestWorker,
  type ExtendableEventLike,
  type RequestWorkerEnvironment,
  type WorkerScopeLike,
} from './request_worker';
import {
  networkRoute,
  type ComponentPattern,
  type NetworkRoute,
  type UrlPatternClass,
} from './worker_routes';

type Channel = ReturnType<RequestWorkerEnvironment['createChannel']>;

interface InstallEventWithRoutes extends ExtendableEventLike {
  addRoutes?(routes: readonly NetworkRoute[]): Promise<void>;
}

/** Adds the route past the worker, where the browser has routes and takes this one. */
function routePastWorker(event: ExtendableEventLike, watched: readonly ComponentPattern[]): void {
  const install = event as InstallEventWithRoutes;
  const UrlPattern = (globalThis as { URLPattern?: UrlPatternClass }).URLPattern;
  if (typeof install.addRoutes !== 'function' || typeof UrlPattern !== 'function') return;
  const route = networkRoute(watched, UrlPattern);
  // A browser that refuses the route still sends every request to the worker.
  if (route) event.waitUntil(install.addRoutes([route]).catch(() => {}));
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
