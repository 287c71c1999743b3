import type { RequestDecisionEvent } from '../GameWebView.types';
import type { WorkerDecision } from './request_worker';
import { videoKey, VIDEO_CACHE, type WorkerTarget } from './worker_address';

// The parts of the browser's service worker and cache APIs used here, typed locally so that
// tests can hand in their own.

export interface ServiceWorkerLike {
  readonly state: string;
  addEventListener(type: 'statechange', listener: () => void): void;
  removeEventListener(type: 'statechange', listener: () => void): void;
}

export interface ServiceWorkerContainerLike {
  register(
    scriptUrl: string,
    options: { scope: string },
  ): Promise<{
    readonly installing: ServiceWorkerLike | null;
    readonly waiting: ServiceWorkerLike | null;
    readonly active: ServiceWorkerLike | null;
  }>;
}

export interface CacheStorageLike {
  open(name: string): Promise<{ put(key: string, response: Response): Promise<void> }>;
}

/**
 * Registers the request worker of `target` and settles once its newest worker is active, so
 * that the frame loaded then has its first request decided. Rejects when it cannot be set up.
 */
export async function activateRequestWorker(
  container: ServiceWorkerContainerLike,
  target: WorkerTarget,
): Promise<void> {
  const registration = await container.register(target.scriptUrl, { scope: target.scope });
  const worker = registration.installing ?? registration.waiting ?? registration.active;
  if (!worker) throw new Error('the registration has no worker');
  await new Promise<void>((resolve, reject) => {
    const check = () => {
      if (worker.state === 'activated') resolve();
      else if (worker.state === 'redundant') reject(new Error('the worker was not installed'));
      else return;
      worker.removeEventListener('statechange', check);
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/**
 * Puts the packaged video where the worker reads it for its video answers. Every view of the
 * app holds the same video, so one entry serves them all; empty bytes (a read that failed)
 * leave it as it is.
 */
export async function storeVideo(
  caches: CacheStorageLike,
  target: WorkerTarget,
  videoBytes: Uint8Array,
): Promise<void> {
  if (videoBytes.length === 0) return;
  const cache = await caches.open(VIDEO_CACHE);
  await cache.put(
    videoKey(target.scriptUrl),
    new Response(new Uint8Array(videoBytes), { headers: { 'Content-Type': 'video/mp4' } }),
  );
}

let viewCount = 0;

/** An id for a view, unique among the views of every window of the origin. */
export function newViewId(): string {
  viewCount += 1;
  const random = globalThis.crypto?.randomUUID?.() ?? Math.random().toString(36).slice(2);
  return `${random}-${viewCount}`;
}

/** A decision the worker posted, as the view hands it to the page; undefined for anything else. */
export function readDecision(data: unknown): RequestDecisionEvent | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { url, ready, answer, startsPlayback } = data as Partial<WorkerDecision>;
  if (typeof url !== 'string' || typeof ready !== 'boolean') return undefined;
  if (answer !== 'none' && answer !== 'empty' && answer !== 'video') return undefined;
  const decision = { url, ready, answer, startsPlayback: startsPlayback === true };
  return decision;
}
