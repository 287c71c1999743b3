// The service worker script itself: tools/request_worker_bundle.js bundles it, with what it
// imports, into public/game_request_worker.js. It is not part of the app's bundle.
import { installRequestWorker, type WorkerScopeLike } from './request_worker';

installRequestWorker(self as unknown as WorkerScopeLike);
