// The service worker script itself: tools/request_worker_bundle.js builds it, with what it
// imports, into public/game_request_worker.js. It is not part of the app's bundle.
import {
  installRequestWorker,
  type RequestWorkerEnvironment,
  type WorkerScopeLike,
} from './request_worker';

type Channel = ReturnType<RequestWorkerEnvironment['createChannel']>;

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
});
