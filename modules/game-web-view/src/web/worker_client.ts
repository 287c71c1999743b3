import type { RequestRules } from '../request_rules';
import type { RequestDecisionEvent } from '../GameWebView.types';
import type { InterceptionTarget } from './interception';
import type { PortLike } from './request_worker';
import {
  decodeDecisions,
  decodeFrameClient,
  encodeConfigure,
  encodeVideo,
  isMessageOfType,
  MESSAGE_TYPES,
  type FrameWait,
  type ViewRegistration,
} from './worker_protocol';

// The parts of the browser's service worker API used here, typed locally so that tests can
// hand in their own.

export interface ServiceWorkerLike {
  readonly state: string;
  postMessage(message: unknown, transfer: unknown[]): void;
  addEventListener(type: 'statechange', listener: () => void): void;
  removeEventListener(type: 'statechange', listener: () => void): void;
}

export interface RegistrationLike {
  readonly installing: ServiceWorkerLike | null;
  readonly waiting: ServiceWorkerLike | null;
  readonly active: ServiceWorkerLike | null;
}

export interface WorkerMessageLike {
  readonly data: unknown;
  readonly ports: readonly PortLike[];
}

export interface ServiceWorkerContainerLike {
  register(scriptUrl: string, options: { scope: string }): Promise<RegistrationLike>;
  addEventListener(type: 'message', listener: (event: WorkerMessageLike) => void): void;
  removeEventListener(type: 'message', listener: (event: WorkerMessageLike) => void): void;
  startMessages(): void;
}

type Channel = { readonly port1: PortLike; readonly port2: PortLike };

// The ports' handlers take the browser's MessageEvent, of which only data is read.
const browserChannel = (): Channel => new MessageChannel() as unknown as Channel;

export interface InterceptionOptions {
  readonly container: ServiceWorkerContainerLike;
  readonly target: InterceptionTarget;
  readonly rules: RequestRules;
  readonly videoBytes: Uint8Array;
  /** Where the decisions go; without one they are kept until `deliverDecisions`. */
  readonly onDecision?: (event: RequestDecisionEvent) => void;
  readonly createChannel?: () => Channel;
  /** How long to wait for the worker to take the rules before the page loads without it. */
  readonly configureTimeoutMs?: number;
  /**
   * How long a session whose decisions go nowhere yet (no view has it) keeps a turn it was
   * given before it hands the turn on and waits for the next; unlimited when not given.
   */
  readonly unclaimedTurnMs?: number;
}

export interface InterceptionSession {
  /**
   * Settles once the game page may load: true when the worker is active, holds this view's
   * rules and has given the view its turn to load its frame, false when it could not be set up
   * (the page then loads unfiltered). Never rejects.
   */
  readonly ready: Promise<boolean>;
  /** Whether the frame may load at once: `ready` has settled and no turn is awaited. */
  mayLoadNow(): boolean;
  /**
   * Calls `load` once the frame may load: at once when it may now, else once the worker gives
   * the turn, or after the timeout either way. The returned function calls it off.
   */
  whenFrameMayLoad(load: () => void): () => void;
  /** Hands the decisions to `onDecision` from now on, those kept so far first. */
  deliverDecisions(onDecision: (event: RequestDecisionEvent) => void): void;
  /**
   * Asks the worker for a turn to load the frame again (a reload); settles, true once given,
   * false when the worker did not answer in time. Load the frame then either way.
   */
  expectNavigation(): Promise<boolean>;
  /** Hands the worker this view's current video bytes. */
  setVideoBytes(videoBytes: Uint8Array): void;
  /** Stops reporting decisions and answering the worker, and lets the worker forget the view. */
  stop(): void;
}

const CONFIGURE_TIMEOUT_MS = 5000;

const preparedRegistrations = new WeakMap<
  ServiceWorkerContainerLike,
  Map<string, Promise<RegistrationLike>>
>();

/**
 * Registers the request worker for `target`. Every caller for the same container and target
 * shares one registration, so that it can be started long before the view exists; a failed
 * one is forgotten, so that the next caller tries again.
 */
function prepareRegistration(
  container: ServiceWorkerContainerLike,
  target: InterceptionTarget,
): Promise<RegistrationLike> {
  let byTarget = preparedRegistrations.get(container);
  if (!byTarget) {
    byTarget = new Map();
    preparedRegistrations.set(container, byTarget);
  }
  const key = `${target.scriptUrl} ${target.scope}`;
  let prepared = byTarget.get(key);
  if (!prepared) {
    const forTarget = byTarget;
    prepared = container.register(target.scriptUrl, { scope: target.scope });
    prepared.catch(() => forTarget.delete(key));
    byTarget.set(key, prepared);
  }
  return prepared;
}

/** Registers the request worker for `target` (see prepareRegistration) and settles once it is active. */
export function prepareWorker(
  container: ServiceWorkerContainerLike,
  target: InterceptionTarget,
): Promise<ServiceWorkerLike> {
  const registration = prepareRegistration(container, target);
  let active = activeWorkers.get(registration);
  if (!active) {
    active = registration.then(activeWorker);
    activeWorkers.set(registration, active);
  }
  return active;
}

const activeWorkers = new WeakMap<Promise<RegistrationLike>, Promise<ServiceWorkerLike>>();

/** A live view of a window, as its window answers a restarted worker. */
interface LiveView {
  /** A configure message for a new port, with its transfer list. */
  reregister(port: PortLike): { message: unknown; transfer: unknown[] };
}

const windowViews = new WeakMap<ServiceWorkerContainerLike, Set<LiveView>>();

/**
 * Adds a view to its window's answer to a restarted worker. One listener per window answers
 * once for all its views, so that the worker knows when every window has answered.
 */
function joinWindow(
  container: ServiceWorkerContainerLike,
  view: LiveView,
  createChannel: () => Channel,
): () => void {
  let live = windowViews.get(container);
  if (!live) {
    const views = new Set<LiveView>();
    live = views;
    windowViews.set(container, views);
    container.addEventListener('message', ({ data, ports }) => {
      if (!isMessageOfType(data, MESSAGE_TYPES.configRequest) || !ports[0]) return;
      const messages: unknown[] = [];
      const transfer: unknown[] = [];
      const viewPorts: unknown[] = [];
      for (const each of views) {
        const { port1, port2 } = createChannel();
        const answer = each.reregister(port1);
        messages.push(answer.message);
        transfer.push(...answer.transfer);
        viewPorts.push(port2);
      }
      // The ports come last, in the order of the views, as the worker reads them.
      ports[0].postMessage({ type: MESSAGE_TYPES.views, views: messages }, [
        ...transfer,
        ...viewPorts,
      ]);
    });
    // Messages from workers wait in a queue until the page says it listens.
    container.startMessages();
  }
  live.add(view);
  const views = live;
  return () => views.delete(view);
}

let viewCount = 0;

/** An id for a view, unique among the views of every window of the origin. */
function newViewId(): string {
  viewCount += 1;
  const random = globalThis.crypto?.randomUUID?.() ?? Math.random().toString(36).slice(2);
  return `${random}-${viewCount}`;
}

/**
 * Sets up the request worker for one view's same-origin game page: registers it for the
 * page's folder (or takes the registration `prepareWorker` started), hands the rules and the
 * video to the newest worker while it installs, and settles `ready` once it is active and has
 * given this view its turn to load the frame. The decisions of this view's frame come back on
 * the view's own port and turn into `onDecision` calls. The view keeps the markers' state and
 * its frame's client ids too, so that a worker the browser has restarted gets them back.
 */
export function startInterception(options: InterceptionOptions): InterceptionSession {
  const {
    container,
    target,
    rules,
    createChannel = browserChannel,
    configureTimeoutMs = CONFIGURE_TIMEOUT_MS,
    unclaimedTurnMs,
  } = options;
  let { videoBytes, onDecision } = options;
  const viewId = newViewId();
  let stopped = false;
  let settled = false;
  let markersActive = true;
  const clientIds: string[] = [];
  let frameWait: FrameWait = 'queued';
  let port: PortLike | undefined;
  let worker: ServiceWorkerLike | undefined;
  let turnWaiters: ((given: boolean) => void)[] = [];
  /** Decisions that came before anyone took them, oldest first. */
  let kept: RequestDecisionEvent[] = [];
  let unclaimedTurnTimer: ReturnType<typeof setTimeout> | undefined;

  const registration = (): ViewRegistration => ({
    viewId,
    rules,
    videoBytes,
    markersActive,
    clientIds,
    frameWait,
  });

  const onPortMessage = ({ data }: { readonly data: unknown }) => {
    if (stopped) return;
    const decisions = decodeDecisions(data);
    if (decisions) {
      for (const decision of decisions) {
        if (decision.ready) markersActive = false;
        if (onDecision) onDecision(decision);
        else kept.push(decision);
      }
      return;
    }
    const clientId = decodeFrameClient(data);
    if (clientId !== undefined) {
      if (!clientIds.includes(clientId)) clientIds.push(clientId);
      if (frameWait === 'granted') frameWait = 'none';
    } else if (isMessageOfType(data, MESSAGE_TYPES.navigate) && frameWait === 'queued') {
      frameWait = 'granted';
      const waiters = turnWaiters;
      turnWaiters = [];
      waiters.forEach((resolve) => resolve(true));
      if (!onDecision && unclaimedTurnMs !== undefined) {
        clearTimeout(unclaimedTurnTimer);
        unclaimedTurnTimer = setTimeout(handTurnOn, unclaimedTurnMs);
      }
    }
  };

  const takePort = (next: PortLike) => {
    if (port) {
      port.onmessage = null;
      port.close();
    }
    port = next;
    port.onmessage = onPortMessage;
  };

  /** Settles with true when the worker gives this view its turn, false after the timeout. */
  const waitForTurn = (): Promise<boolean> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        turnWaiters = turnWaiters.filter((waiter) => waiter !== finish);
        resolve(false);
      }, configureTimeoutMs);
      const finish = (given: boolean) => {
        clearTimeout(timer);
        resolve(given);
      };
      turnWaiters.push(finish);
    });

  const leaveWindow = joinWindow(
    container,
    {
      reregister: (next) => {
        takePort(next);
        return encodeConfigure(registration());
      },
    },
    createChannel,
  );

  const configure = (to: ServiceWorkerLike) => {
    worker = to;
    const { port1, port2 } = createChannel();
    takePort(port1);
    const { message, transfer } = encodeConfigure(registration());
    to.postMessage(message, [...transfer, port2]);
  };

  /**
   * No view has taken the session while it held its turn: the turn goes to the next view
   * waiting (another tab's), and this one waits in line again. Registering anew does both: the
   * worker drops the view's old registration, turn and all, and queues the new one last.
   */
  function handTurnOn(): void {
    if (stopped || onDecision || frameWait !== 'granted' || !worker) return;
    frameWait = 'queued';
    configure(worker);
  }

  const turn = waitForTurn();
  const prepared = prepareRegistration(container, target);
  // The rules go to the newest worker while it installs; the frame waits until it is active.
  const configured = prepared.then((found) => {
    const newest = found.installing ?? found.waiting ?? found.active;
    if (!newest) throw new Error('the registration has no worker');
    if (!stopped) configure(newest);
  });
  const ready = Promise.all([prepareWorker(container, target), configured, turn])
    .then(([, , given]) => {
      if (!given) giveUp();
      return given;
    })
    .catch(() => {
      giveUp();
      return false;
    })
    .then((given) => {
      settled = true;
      return given;
    });

  /** The frame loads without its turn: the worker must not take another navigation for this view's. */
  function giveUp(): void {
    frameWait = 'none';
    port?.postMessage({ type: MESSAGE_TYPES.release });
  }

  const mayLoadNow = () => settled && !stopped && frameWait !== 'queued';

  return {
    ready,
    mayLoadNow,
    whenFrameMayLoad: (load) => {
      let wanted = true;
      const go = () => {
        if (wanted && !stopped) load();
      };
      if (mayLoadNow()) go();
      else {
        // A session handed its turn on before it was taken waits for the next one.
        void ready.then(() => (frameWait === 'queued' ? waitForTurn() : undefined)).then(go);
      }
      return () => {
        wanted = false;
      };
    },
    deliverDecisions: (next) => {
      onDecision = next;
      clearTimeout(unclaimedTurnTimer);
      const earlier = kept;
      kept = [];
      earlier.forEach((decision) => next(decision));
    },
    expectNavigation: () => {
      if (stopped || !port) return Promise.resolve(false);
      frameWait = 'queued';
      const given = waitForTurn();
      port.postMessage({ type: MESSAGE_TYPES.expectFrame });
      return given;
    },
    setVideoBytes: (next) => {
      if (next === videoBytes) return;
      videoBytes = next;
      if (stopped || !port) return;
      const { message, transfer } = encodeVideo(next);
      port.postMessage(message, transfer);
    },
    stop: () => {
      if (stopped) return;
      stopped = true;
      clearTimeout(unclaimedTurnTimer);
      leaveWindow();
      port?.postMessage({ type: MESSAGE_TYPES.release });
      port?.close();
    },
  };
}

/**
 * How long a prepared session keeps a turn before any view has taken it: under the worker's
 * own limit for a turn (CONFIG_WAIT_MS), so that the view never believes in a turn the worker
 * has ended already.
 */
export const UNCLAIMED_TURN_MS = 2000;
/** How long a prepared session waits for its view at all before it lets the worker forget it. */
export const UNCLAIMED_SESSION_MS = 30000;

interface PreparedSession {
  readonly rules: RequestRules;
  readonly session: InterceptionSession;
  readonly expiry: ReturnType<typeof setTimeout>;
  /** The set-up has failed: the page would load unfiltered. */
  failed: boolean;
}

const preparedSessions = new WeakMap<ServiceWorkerContainerLike, Map<string, PreparedSession>>();

// By the game page's folder alone: the worker's address carries the rules, and a view whose
// rules differ from the prepared session's still finds that session, to end it.
const targetKey = (target: InterceptionTarget) => target.scope;

const sameRules = (a: RequestRules, b: RequestRules) =>
  a.videoDomain === b.videoDomain &&
  a.readinessMarkers.join('\n') === b.readinessMarkers.join('\n') &&
  a.blockedUrlPatterns.join('\n') === b.blockedUrlPatterns.join('\n');

export interface PreparationOptions extends Omit<InterceptionOptions, 'onDecision'> {
  /** How long the session waits for its view before it ends (UNCLAIMED_SESSION_MS). */
  readonly unclaimedSessionMs?: number;
}

/**
 * Sets up a view's whole session before the view exists: the registration, the rules and the
 * turn to load the frame, so that the frame can load in its first draw. The first view for
 * this container and target takes it (`claimInterception`). Until then it keeps its decisions,
 * hands on a turn it has held for `unclaimedTurnMs`, and ends after `unclaimedSessionMs`, so
 * that a view that never comes blocks no other view. A second preparation replaces the first.
 */
export function prepareInterception(options: PreparationOptions): void {
  const { unclaimedSessionMs = UNCLAIMED_SESSION_MS, ...rest } = options;
  const { container, target } = options;
  let byTarget = preparedSessions.get(container);
  if (!byTarget) {
    byTarget = new Map();
    preparedSessions.set(container, byTarget);
  }
  const forTarget = byTarget;
  const key = targetKey(target);
  takePrepared(container, target)?.session.stop();
  const session = startInterception({ unclaimedTurnMs: UNCLAIMED_TURN_MS, ...rest });
  const expiry = setTimeout(() => {
    if (forTarget.get(key)?.session !== session) return;
    forTarget.delete(key);
    session.stop();
  }, unclaimedSessionMs);
  const entry: PreparedSession = { rules: options.rules, session, expiry, failed: false };
  forTarget.set(key, entry);
  void session.ready.then((given) => {
    entry.failed = !given;
  });
}

function takePrepared(
  container: ServiceWorkerContainerLike,
  target: InterceptionTarget,
): PreparedSession | undefined {
  const byTarget = preparedSessions.get(container);
  const key = targetKey(target);
  const found = byTarget?.get(key);
  if (!found) return undefined;
  byTarget!.delete(key);
  clearTimeout(found.expiry);
  return found;
}

/**
 * The session prepared for this container, target and rules, left where it is: whether it may
 * load its frame at once tells the view's first draw whether to give the frame its address.
 */
export function preparedInterception(
  container: ServiceWorkerContainerLike,
  target: InterceptionTarget,
  rules: RequestRules,
): InterceptionSession | undefined {
  const found = preparedSessions.get(container)?.get(targetKey(target));
  return found && sameRules(found.rules, rules) ? found.session : undefined;
}

/**
 * The view's session: the one prepared for it, when its rules are the view's and its set-up
 * has not failed (then a new attempt may succeed), or else a new one. The view's video bytes
 * and decision handler go to it at once.
 */
export function claimInterception(options: InterceptionOptions): InterceptionSession {
  const prepared = takePrepared(options.container, options.target);
  if (!prepared || prepared.failed || !sameRules(prepared.rules, options.rules)) {
    prepared?.session.stop();
    return startInterception(options);
  }
  const { session } = prepared;
  session.setVideoBytes(options.videoBytes);
  if (options.onDecision) session.deliverDecisions(options.onDecision);
  return session;
}

/** The registration's newest worker, once it is active. */
function activeWorker(registration: RegistrationLike): Promise<ServiceWorkerLike> {
  const worker = registration.installing ?? registration.waiting ?? registration.active;
  if (!worker) return Promise.reject(new Error('the registration has no worker'));
  return new Promise((resolve, reject) => {
    const check = () => {
      if (worker.state === 'activated') resolve(worker);
      else if (worker.state === 'redundant') reject(new Error('the worker was not installed'));
      else return;
      worker.removeEventListener('statechange', check);
    };
    worker.addEventListener('statechange', check);
    check();
  });
}
