import { evaluateRequest } from '../request_rules';
import type { RequestDecisionEvent } from '../GameWebView.types';
import { answerFor, type AnswerResponse } from './worker_answers';
import { startsPlayback } from './byte_ranges';
import { decodeRules, watchedPatterns, type ComponentPattern } from './worker_routes';
import {
  decodeConfigure,
  decodeVideo,
  decodeViews,
  encodeDecisions,
  isMessageOfType,
  MESSAGE_TYPES,
  type ViewRegistration,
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
    /** 'navigate' for a document's own request. */
    readonly mode?: string;
    /** 'iframe' for a frame's document. */
    readonly destination?: string;
    readonly referrer?: string;
    readonly headers: { get(name: string): string | null };
  };
  /** The requesting document's client; empty for a navigation. */
  readonly clientId?: string;
  /** The client a navigation creates. */
  readonly resultingClientId?: string;
  respondWith(response: unknown): void;
}

export interface PortLike {
  onmessage:
    ((event: { readonly data: unknown; readonly ports?: readonly PortLike[] }) => void) | null;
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
  /** The worker script's own address. */
  readonly location?: { readonly href: string };
  /** The folder the worker controls. */
  readonly registration?: { readonly scope: string };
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
  /** Runs `callback` in a later task of the worker's event loop, after the current event's. */
  afterTask(callback: () => void): void;
  /**
   * At install, has the browser send every request that is no navigation and matches none of
   * the `watched` patterns straight to the network, without the worker; where the browser has
   * no such routes, or refuses these, every request still comes to the worker.
   */
  routePastWorker?(event: ExtendableEventLike, watched: readonly ComponentPattern[]): void;
}

/**
 * How long a worker started without its views waits for the app's windows to hand them over,
 * and how long a view given its turn to load its frame may take before the next one's turn.
 */
export const CONFIG_WAIT_MS = 3000;

/** A view as the worker holds it: its rules, bytes, markers state and the port it listens on. */
interface View {
  readonly id: string;
  readonly rules: WorkerConfig['rules'];
  videoBytes: Uint8Array;
  markersActive: boolean;
  readonly port: PortLike;
  readonly clients: Set<string>;
  /** Decisions not yet reported, oldest first. */
  unreported: RequestDecisionEvent[];
}

/**
 * The request filter of a same-origin game page, run in a service worker. It decides every
 * request of the frames it controls by the rules of the view that frame belongs to (the same
 * evaluator as the app's), answers blocked and video requests itself, lets the others go to
 * the network, and reports each decision to that view alone, on the view's own port.
 *
 * Nothing the browser hands a worker links a frame to the window around it: a frame's
 * navigation has no client id of its own, only the id of the client it creates. So a view
 * loads its frame only when the worker gives it its turn, one view at a time, and the worker
 * takes the next frame navigation (from outside the game page's folder) as that view's. It
 * tells the view the frame's client id, so that the view can hand the pairing back to a
 * worker the browser restarted: a restarted worker holds nothing, and asks the app's windows
 * for their views when a request comes from a client it does not know.
 */
export function installRequestWorker(env: RequestWorkerEnvironment): void {
  const { scope } = env;
  const views = new Map<string, View>();
  const byClient = new Map<string, View>();
  /** Views waiting to load their frame; the first has its turn. */
  const queue: View[] = [];
  let turnTimer: unknown;
  let turnGiven: View | undefined;
  /** Clients the windows were asked about already, and did not claim. */
  const unclaimed = new Set<string>();
  let pendingViews: Promise<void> | undefined;
  let reportScheduled = false;

  // A new worker takes over at once: the view loads the game page only once it is active.
  // The requests its rules can only let through go past it: its script's address carries the
  // rules, which are those of every view of the app.
  scope.addEventListener('install', (event) => {
    event.waitUntil(scope.skipWaiting());
    const rules = scope.location && decodeRules(scope.location.href);
    const watched = rules && watchedPatterns(rules);
    if (watched) env.routePastWorker?.(event, watched);
  });
  scope.addEventListener('activate', (event) => event.waitUntil(scope.clients.claim()));

  scope.addEventListener('message', (event) => {
    const registration = decodeConfigure(event.data);
    const port = event.ports[0];
    if (registration && port) register(registration, port);
  });

  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    const navigation = request.mode === 'navigate';
    const view = navigation ? pairNavigation(event) : byClient.get(event.clientId ?? '');
    if (view) return decideFor(event, view);
    if (navigation ? views.size > 0 : unclaimed.has(event.clientId ?? '')) return;
    // A worker that knows nothing of this client may have been restarted: the request waits
    // for the windows' views, so that it is decided by the rules all the same.
    const clientId = event.clientId ?? '';
    let decided: ReturnType<typeof decide> | undefined;
    const response = askForViews()
      .catch(() => {})
      .then(() => {
        const owner = navigation ? pairNavigation(event) : byClient.get(clientId);
        if (!owner) {
          if (!navigation) unclaimed.add(clientId);
          return env.fetch(request);
        }
        decided = decide(event, owner);
        return decided.answer ? env.respond(decided.answer) : env.fetch(request);
      });
    event.respondWith(response);
  });

  function decide(event: FetchEventLike, view: View) {
    const { url } = event.request;
    const decision = evaluateRequest(url, view.rules, view.markersActive);
    if (decision.ready) view.markersActive = false;
    // The Range header is read only where it matters, off the path of every other request.
    const range = decision.answer === 'video' ? event.request.headers.get('range') : null;
    const answer =
      decision.answer === 'none' ? undefined : answerFor(decision.answer, view.videoBytes, range);
    const playback = decision.answer === 'video' && startsPlayback(range);
    report(view, { url, ready: decision.ready, answer: decision.answer, startsPlayback: playback });
    return { decision, answer };
  }

  /**
   * Queues a decision for its view. The reports go out in one message per view after the
   * current task, so that a request the worker lets through is not held up by a post.
   */
  function report(view: View, decision: RequestDecisionEvent): void {
    view.unreported.push(decision);
    if (reportScheduled) return;
    reportScheduled = true;
    env.afterTask(sendReports);
  }

  function sendReports(): void {
    reportScheduled = false;
    for (const view of views.values()) {
      if (view.unreported.length === 0) continue;
      const decisions = view.unreported;
      view.unreported = [];
      view.port.postMessage(encodeDecisions(decisions));
    }
  }

  function decideFor(event: FetchEventLike, view: View): void {
    const { answer } = decide(event, view);
    // No answer at all, rather than a fetch of our own: the browser's own path to the network
    // keeps everything about the request (ranges, redirects, credentials) as it was, and the
    // worker is out of its way at once.
    if (answer) event.respondWith(env.respond(answer));
  }

  /** The view a frame navigation belongs to, paired with its new client. */
  function pairNavigation(event: FetchEventLike): View | undefined {
    const clientId = event.resultingClientId ?? '';
    const known = byClient.get(clientId);
    if (known) return known;
    const { destination, referrer = '' } = event.request;
    const folder = scope.registration?.scope;
    // The game frame is loaded by the app's page, which lies outside the folder; a frame the
    // game page opens itself is referred from inside it.
    const fromApp = !folder || !referrer.startsWith(folder);
    let view: View | undefined;
    if (destination === 'iframe' && fromApp && turnGiven) {
      view = turnGiven;
      endTurn();
    } else if (views.size === 1) {
      // With a single view, every frame is its own: a frame the page loads itself, too.
      view = views.values().next().value;
    }
    if (view && clientId) {
      byClient.set(clientId, view);
      view.clients.add(clientId);
      view.port.postMessage({ type: MESSAGE_TYPES.frameClient, clientId });
    }
    return view;
  }

  function register(registration: ViewRegistration, port: PortLike): void {
    // A view that registers again (on a new port) still gets the decisions not yet reported.
    const unreported = views.get(registration.viewId)?.unreported ?? [];
    release(registration.viewId);
    const view: View = {
      id: registration.viewId,
      rules: registration.rules,
      videoBytes: registration.videoBytes,
      markersActive: registration.markersActive,
      port,
      clients: new Set(registration.clientIds),
      unreported,
    };
    views.set(view.id, view);
    for (const clientId of view.clients) {
      byClient.set(clientId, view);
      unclaimed.delete(clientId);
    }
    port.onmessage = ({ data }) => onViewMessage(view, data);
    port.postMessage({ type: MESSAGE_TYPES.configured });
    if (registration.frameWait === 'granted') queue.unshift(view);
    else if (registration.frameWait === 'queued') queue.push(view);
    giveTurn();
  }

  function onViewMessage(view: View, data: unknown): void {
    if (views.get(view.id) !== view) return;
    const videoBytes = decodeVideo(data);
    if (videoBytes) view.videoBytes = videoBytes;
    else if (isMessageOfType(data, MESSAGE_TYPES.expectFrame)) {
      if (!queue.includes(view)) queue.push(view);
      giveTurn();
    } else if (isMessageOfType(data, MESSAGE_TYPES.release)) release(view.id);
  }

  function release(viewId: string): void {
    const view = views.get(viewId);
    if (!view) return;
    views.delete(viewId);
    for (const clientId of view.clients) {
      if (byClient.get(clientId) === view) byClient.delete(clientId);
    }
    const place = queue.indexOf(view);
    if (place >= 0) queue.splice(place, 1);
    if (turnGiven === view) endTurn();
    view.port.onmessage = null;
    view.port.close();
  }

  function giveTurn(): void {
    const next = queue[0];
    if (turnGiven || !next) return;
    turnGiven = next;
    next.port.postMessage({ type: MESSAGE_TYPES.navigate });
    // A view that never loads its frame (its window closed meanwhile) must not hold the others.
    turnTimer = env.setTimeout(endTurn, CONFIG_WAIT_MS);
  }

  function endTurn(): void {
    env.clearTimeout(turnTimer);
    if (turnGiven && queue[0] === turnGiven) queue.shift();
    turnGiven = undefined;
    giveTurn();
  }

  /** One request for the views at a time, shared by every request that waits for them. */
  function askForViews(): Promise<void> {
    pendingViews ??= collectViews().finally(() => {
      pendingViews = undefined;
    });
    return pendingViews;
  }

  async function collectViews(): Promise<void> {
    const all = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const windows = all.filter((client) => client.frameType !== 'nested');
    if (windows.length === 0) return;
    await new Promise<void>((resolve) => {
      let waiting = windows.length;
      const channels = windows.map(() => env.createChannel());
      const finish = () => {
        env.clearTimeout(timer);
        for (const channel of channels) channel.port1.close();
        resolve();
      };
      const timer = env.setTimeout(finish, CONFIG_WAIT_MS);
      windows.forEach((client, i) => {
        const { port1, port2 } = channels[i];
        port1.onmessage = ({ data, ports = [] }) => {
          const answered = decodeViews(data);
          if (!answered) return;
          answered.forEach((registration, j) => {
            const port = ports[j];
            if (port) register(registration, port);
          });
          waiting -= 1;
          if (waiting === 0) finish();
        };
        client.postMessage({ type: MESSAGE_TYPES.configRequest }, [port2]);
      });
    });
  }
}
