import { evaluateRequest, type RequestDecision } from '../request_rules';
import { answerFor, type AnswerResponse } from './worker_answers';
import {
  decodeConfigure,
  encodeDecision,
  MESSAGE_TYPES,
  type WorkerConfig,
} from './worker_protocol';

// The parts of a service worker's global scope used here, typed locally: the app's type check
// runs with the window's library, not the worker's.

export interface ExtendableEventLike {
  waitUntil(promise: Promise<unknown>): void;
}

export interface FetchEventLike extends ExtendableEventLike {
  readonly request: {
    readonly url: string;
    readonly headers: { get(name: string): string | null };
  };
  respondWith(response: unknown): void;
}

export interface PortLike {
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  postMessage(message: unknown, transfer?: unknown[]): void;
  close(): void;
}

export interface WorkerMessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
  readonly ports: readonly PortLike[];
}

export interface WindowClientLike {
  /** 'nested' for a frame such as the game page's; the app's own window is 'top-level'. */
  readonly frameType?: string;
  postMessage(message: unknown, transfer?: unknown[]): void;
}

export interface WorkerScopeLike {
  addEventListener(
    type: 'install' | 'activate',
    listener: (event: ExtendableEventLike) => void,
  ): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: WorkerMessageEventLike) => void): void;
  skipWaiting(): Promise<void>;
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly WindowClientLike[]>;
    claim(): Promise<void>;
  };
}

export interface RequestWorkerEnvironment {
  readonly scope: WorkerScopeLike;
  /** Builds a response of the platform from an answer. */
  respond(answer: AnswerResponse): unknown;
  /** Sends a request to the network as it is. */
  fetch(request: unknown): Promise<unknown>;
  createChannel(): { readonly port1: PortLike; readonly port2: PortLike };
  setTimeout(callback: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** How long a worker started without rules waits for a view to hand them over. */
export const CONFIG_WAIT_MS = 3000;

/**
 * The request filter of a same-origin game page, run in a service worker. It decides every
 * request of the pages it controls by the rules the view handed over (the same evaluator as
 * the app's), answers blocked and video requests itself, lets the others go to the network,
 * and reports each decision to the app's windows.
 *
 * The browser stops an idle worker and starts it again for the next request, without the
 * rules held in memory; the worker then asks the app's windows for them, and holds that
 * request until they arrive.
 */
export function installRequestWorker(env: RequestWorkerEnvironment): void {
  const { scope } = env;
  let config: WorkerConfig | undefined;
  let pendingConfig: Promise<WorkerConfig | undefined> | undefined;

  // A new worker takes over at once: the view loads the game page only once it is active.
  scope.addEventListener('install', (event) => event.waitUntil(scope.skipWaiting()));
  scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));

  scope.addEventListener('message', (event) => {
    const next = decodeConfigure(event.data);
    if (!next) return;
    config = next;
    event.ports[0]?.postMessage({ type: MESSAGE_TYPES.configured });
  });

  scope.addEventListener('fetch', (event) => {
    const { url, headers } = event.request;
    const range = headers.get('range');
    const current = config;
    if (current) {
      const decision = decide(current, url);
      const answer = answerFor(decision.answer, current.videoBytes, range);
      // No answer at all, rather than a fetch of our own: the browser's own path to the network
      // keeps everything about the request (ranges, redirects, credentials) as it was.
      if (answer) event.respondWith(env.respond(answer));
      event.waitUntil(report(url, decision));
      return;
    }
    let reported: Promise<void> = Promise.resolve();
    const response = requestConfig()
      .catch(() => undefined)
      .then((fetched) => {
        if (!fetched) return env.fetch(event.request);
        const decision = decide(fetched, url);
        const answer = answerFor(decision.answer, fetched.videoBytes, range);
        reported = report(url, decision);
        return answer ? env.respond(answer) : env.fetch(event.request);
      });
    event.respondWith(response);
    event.waitUntil(response.then(() => reported).catch(() => {}));
  });

  function decide(current: WorkerConfig, url: string): RequestDecision {
    const decision = evaluateRequest(url, current.rules, current.markersActive);
    if (decision.ready) current.markersActive = false;
    return decision;
  }

  async function appWindows(): Promise<readonly WindowClientLike[]> {
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    return windows.filter((client) => client.frameType !== 'nested');
  }

  async function report(url: string, decision: RequestDecision): Promise<void> {
    const message = encodeDecision(url, decision);
    for (const client of await appWindows()) client.postMessage(message);
  }

  /** One request for the rules at a time, shared by every request that waits for them. */
  function requestConfig(): Promise<WorkerConfig | undefined> {
    pendingConfig ??= askForConfig().finally(() => {
      pendingConfig = undefined;
    });
    return pendingConfig;
  }

  async function askForConfig(): Promise<WorkerConfig | undefined> {
    const windows = await appWindows().catch(() => []);
    if (config || windows.length === 0) return config;
    return new Promise((resolve) => {
      const channels = windows.map(() => env.createChannel());
      const finish = () => {
        env.clearTimeout(timer);
        for (const channel of channels) channel.port1.close();
        resolve(config);
      };
      const timer = env.setTimeout(finish, CONFIG_WAIT_MS);
      windows.forEach((client, i) => {
        const channel = channels[i];
        channel.port1.onmessage = ({ data }) => {
          const answer = decodeConfigure(data);
          if (!answer) return;
          // A configure message that came in meanwhile is newer than this answer.
          config ??= answer;
          finish();
        };
        client.postMessage({ type: MESSAGE_TYPES.configRequest }, [channel.port2]);
      });
    });
  }
}
