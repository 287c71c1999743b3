import type { RequestRules } from '../request_rules';
import type { RequestDecisionEvent } from '../GameWebView.types';
import type { InterceptionTarget } from './interception';
import type { PortLike } from './request_worker';
import {
  decodeDecision,
  encodeConfigure,
  isMessageOfType,
  MESSAGE_TYPES,
  type WorkerConfig,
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
  readonly onDecision: (event: RequestDecisionEvent) => void;
  readonly createChannel?: () => Channel;
  /** How long to wait for the worker to take the rules before the page loads without it. */
  readonly configureTimeoutMs?: number;
}

export interface InterceptionSession {
  /**
   * Settles once the game page may load: true when the worker is active and holds the rules,
   * false when it could not be set up (the page then loads unfiltered). Never rejects.
   */
  readonly ready: Promise<boolean>;
  /** Stops reporting decisions and answering the worker. */
  stop(): void;
}

const CONFIGURE_TIMEOUT_MS = 5000;

const preparedWorkers = new WeakMap<
  ServiceWorkerContainerLike,
  Map<string, Promise<ServiceWorkerLike>>
>();

/**
 * Registers the request worker for `target` and settles once it is active. Every caller for
 * the same container and target shares one registration, so that it can be started long
 * before the view exists; a failed one is forgotten, so that the next caller tries again.
 */
export function prepareWorker(
  container: ServiceWorkerContainerLike,
  target: InterceptionTarget,
): Promise<ServiceWorkerLike> {
  let byTarget = preparedWorkers.get(container);
  if (!byTarget) {
    byTarget = new Map();
    preparedWorkers.set(container, byTarget);
  }
  const key = `${target.scriptUrl} ${target.scope}`;
  let prepared = byTarget.get(key);
  if (!prepared) {
    const forTarget = byTarget;
    prepared = container.register(target.scriptUrl, { scope: target.scope }).then(activeWorker);
    prepared.catch(() => forTarget.delete(key));
    byTarget.set(key, prepared);
  }
  return prepared;
}

/**
 * Sets up the request worker for a same-origin game page: registers it for the page's folder
 * (or takes the registration `prepareWorker` started), waits until it is active, hands it the rules and the video once, and turns the decisions it
 * reports into `onDecision` calls. The markers' state is kept here too, so that a worker the
 * browser has restarted gets it back with the rules.
 */
export function startInterception(options: InterceptionOptions): InterceptionSession {
  const {
    container,
    target,
    rules,
    videoBytes,
    onDecision,
    createChannel = browserChannel,
    configureTimeoutMs = CONFIGURE_TIMEOUT_MS,
  } = options;
  let stopped = false;
  let markersActive = true;
  const config = (): WorkerConfig => ({ rules, videoBytes, markersActive });

  const onMessage = ({ data, ports }: WorkerMessageLike) => {
    if (stopped) return;
    const decision = decodeDecision(data);
    if (decision) {
      if (decision.ready) markersActive = false;
      onDecision(decision);
    } else if (isMessageOfType(data, MESSAGE_TYPES.configRequest) && ports[0]) {
      const { message, transfer } = encodeConfigure(config());
      ports[0].postMessage(message, transfer);
    }
  };
  container.addEventListener('message', onMessage);
  // Messages from workers wait in a queue until the page says it listens.
  container.startMessages();

  const configure = (worker: ServiceWorkerLike): Promise<boolean> =>
    new Promise((resolve) => {
      const { port1, port2 } = createChannel();
      const finish = (done: boolean) => {
        clearTimeout(timer);
        port1.close();
        resolve(done);
      };
      const timer = setTimeout(() => finish(false), configureTimeoutMs);
      port1.onmessage = ({ data }) => finish(isMessageOfType(data, MESSAGE_TYPES.configured));
      const { message, transfer } = encodeConfigure(config());
      worker.postMessage(message, [...transfer, port2]);
    });

  const ready = prepareWorker(container, target)
    .then(configure)
    .catch(() => false);

  return {
    ready,
    stop: () => {
      stopped = true;
      container.removeEventListener('message', onMessage);
    },
  };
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
