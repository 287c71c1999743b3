import { evaluateRequest, RequestFilter, type RequestDecision } from '../request_rules';
import { startsPlayback } from '../video_range_answer';
import { answerFor, type AnswerResponse } from './worker_answers';
import { decisionChannel, rulesOfWorker, videoKey, viewOfFrame } from './worker_address';

// The parts of a service worker's global scope used here, typed locally: the app's type check
// runs with the window's library, not the worker's.

export interface ExtendableEventLike {
  waitUntil(promise: Promise<unknown>): void;
}

export interface FetchEventLike extends ExtendableEventLike {
  readonly request: {
    readonly url: string;
    /** 'navigate' for a document's own request. */
    readonly mode: string;
    readonly headers: { get(name: string): string | null };
  };
  /** The requesting document's client; empty for a navigation. */
  readonly clientId: string;
  /** The client a navigation creates. */
  readonly resultingClientId: string;
  respondWith(response: Promise<unknown>): void;
}

export interface WorkerScopeLike {
  addEventListener(
    type: 'install' | 'activate',
    listener: (event: ExtendableEventLike) => void,
  ): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  skipWaiting(): Promise<void>;
  /** The worker script's own address, which carries the rules. */
  readonly location: { readonly href: string };
  readonly clients: {
    get(id: string): Promise<{ readonly url: string } | undefined>;
    claim(): Promise<void>;
  };
  readonly caches: {
    match(key: string): Promise<{ arrayBuffer(): Promise<ArrayBuffer> } | undefined>;
  };
  fetch(request: unknown): Promise<unknown>;
  readonly Response: new (body: Uint8Array | null, init: Omit<AnswerResponse, 'body'>) => unknown;
  readonly BroadcastChannel: new (name: string) => { postMessage(message: unknown): void };
}

/** A decision as the worker reports it to the frame's view, on the view's decision channel. */
export interface WorkerDecision extends RequestDecision {
  readonly url: string;
  readonly startsPlayback: boolean;
}

/**
 * The request filter of a same-origin game page, run in a service worker. It decides every
 * request of the frames it controls by the rules in its own script address (the same
 * evaluator as the app's), answers blocked and video requests itself, lets the others go to
 * the network, and reports each decision to the frame's view alone.
 *
 * A frame's address names its view; the worker keeps, per view, the state of its readiness
 * markers, and per frame client, its view. A worker the browser has restarted holds neither:
 * it asks the browser for the address of a client it does not know, and a view's markers count
 * again there (the page's readiness only ever goes from false to true, so a second report
 * changes nothing).
 */
export function installRequestWorker(scope: WorkerScopeLike): void {
  const rules = rulesOfWorker(scope.location.href);
  const filters = new Map<string, RequestFilter>();
  const channels = new Map<string, { postMessage(message: unknown): void }>();
  const viewOfClient = new Map<string, string | undefined>();
  const lookups = new Map<string, Promise<string | undefined>>();

  // A new worker takes over at once: the view loads the game page only once it is active.
  scope.addEventListener('install', (event) => event.waitUntil(scope.skipWaiting()));
  scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));

  scope.addEventListener('fetch', (event) => {
    // A worker whose address carries no whole rules decides nothing.
    if (!rules) return;
    const view = viewOf(event);
    if (typeof view === 'object') {
      const { request } = event;
      event.respondWith(view.then((found) => decide(event, found) ?? scope.fetch(request)));
      return;
    }
    const answer = decide(event, view);
    // No answer at all, rather than a fetch of our own: the browser's own path to the network
    // keeps everything about the request (ranges, redirects, credentials) as it was.
    if (answer) event.respondWith(answer);
  });

  /** The view of the request's frame: known, or to be asked of the browser. */
  function viewOf(event: FetchEventLike): string | undefined | Promise<string | undefined> {
    const { request, clientId, resultingClientId } = event;
    if (request.mode === 'navigate') {
      const view = viewOfFrame(request.url);
      if (resultingClientId) viewOfClient.set(resultingClientId, view);
      return view;
    }
    if (!clientId) return undefined;
    if (viewOfClient.has(clientId)) return viewOfClient.get(clientId);
    let lookup = lookups.get(clientId);
    if (!lookup) {
      lookup = scope.clients
        .get(clientId)
        .then((client) => (client ? viewOfFrame(client.url) : undefined))
        .catch(() => undefined)
        .then((view) => {
          viewOfClient.set(clientId, view);
          lookups.delete(clientId);
          return view;
        });
      lookups.set(clientId, lookup);
    }
    return lookup;
  }

  /** Decides and reports one request; the answer's response, or undefined for the network. */
  function decide(event: FetchEventLike, view: string | undefined): Promise<unknown> | undefined {
    const { url, headers } = event.request;
    // A frame the app did not load (one the game page opens itself) is filtered all the same,
    // and reported to no view.
    const decision = view ? filterOf(view).decide(url) : evaluateRequest(url, rules!, false);
    const range = decision.answer === 'video' ? headers.get('range') : null;
    if (view) {
      report(view, {
        url,
        ready: decision.ready,
        answer: decision.answer,
        startsPlayback: decision.answer === 'video' && startsPlayback(range),
      });
    }
    if (decision.answer === 'none') return undefined;
    const answer = decision.answer;
    return videoBytes(answer).then((bytes) => {
      const { body, ...init } = answerFor(answer, bytes, range);
      return new scope.Response(body, init);
    });
  }

  function filterOf(view: string): RequestFilter {
    let filter = filters.get(view);
    if (!filter) {
      filter = new RequestFilter(rules!);
      filters.set(view, filter);
    }
    return filter;
  }

  function report(view: string, decision: WorkerDecision): void {
    let channel = channels.get(view);
    if (!channel) {
      channel = new scope.BroadcastChannel(decisionChannel(view));
      channels.set(view, channel);
    }
    channel.postMessage(decision);
  }

  /** The packaged video as the views have put it in the cache; none for another answer. */
  async function videoBytes(answer: 'empty' | 'video'): Promise<Uint8Array> {
    if (answer !== 'video') return new Uint8Array(0);
    try {
      const stored = await scope.caches.match(videoKey(scope.location.href));
      return stored ? new Uint8Array(await stored.arrayBuffer()) : new Uint8Array(0);
    } catch {
      return new Uint8Array(0);
    }
  }
}
