import { setImmediate } from 'timers';

import type {
  ExtendableEventLike,
  FetchEventLike,
  PortLike,
  WindowClientLike,
  WorkerMessageEventLike,
  WorkerScopeLike,
} from '../src/web/request_worker';
import type {
  RegistrationLike,
  ServiceWorkerContainerLike,
  ServiceWorkerLike,
  WorkerMessageLike,
} from '../src/web/worker_client';

// The browser's service worker plumbing between one app window and its request worker, in
// memory: messages are cloned as the browser would (ArrayBuffers moved, ports passed along)
// and delivered in later microtasks.

/** What a message's transfer list turns into on the other side. */
function deliver(message: unknown, transfer: readonly unknown[] = []) {
  const ports = transfer.filter((item): item is FakePort => item instanceof FakePort);
  const buffers = transfer.filter((item): item is ArrayBuffer => item instanceof ArrayBuffer);
  return { data: structuredClone(message, { transfer: buffers }), ports };
}

export class FakePort implements PortLike {
  onmessage: PortLike['onmessage'] = null;
  closed = false;
  other!: FakePort;

  postMessage(message: unknown, transfer?: unknown[]): void {
    if (this.closed) return;
    const { data } = deliver(message, transfer);
    const target = this.other;
    queueMicrotask(() => {
      if (!target.closed) target.onmessage?.({ data });
    });
  }

  close(): void {
    this.closed = true;
  }
}

export function fakeChannel(): { port1: FakePort; port2: FakePort } {
  const port1 = new FakePort();
  const port2 = new FakePort();
  port1.other = port2;
  port2.other = port1;
  return { port1, port2 };
}

type Listener = (event: never) => void;

/** What the page got for a request: the worker's own answer, or the network's. */
export type FetchOutcome = { readonly answer: unknown } | { readonly network: string };

/** A request worker's global scope; `windows` are the clients it can see. */
export class FakeWorkerScope implements WorkerScopeLike {
  readonly windows: WindowClientLike[] = [];
  private readonly listeners = new Map<string, Listener[]>();
  readonly clients = {
    matchAll: async () => [...this.windows],
    claim: async () => {},
  };

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  async skipWaiting(): Promise<void> {}

  /** Runs a lifecycle event to its end. */
  async lifecycle(type: 'install' | 'activate'): Promise<void> {
    const waits: Promise<unknown>[] = [];
    const event: ExtendableEventLike = { waitUntil: (promise) => void waits.push(promise) };
    this.dispatch(type, event);
    await Promise.all(waits);
  }

  receive(message: unknown, transfer?: readonly unknown[]): void {
    const { data, ports } = deliver(message, transfer);
    const event: WorkerMessageEventLike = { data, ports, waitUntil: () => {} };
    queueMicrotask(() => this.dispatch('message', event));
  }

  /**
   * Offers a request to the worker and waits for its answer and for its reports. `headers`
   * are the request's, looked up by any spelling of their names as a browser's are.
   */
  async fetch(url: string, headers: Record<string, string> = {}): Promise<FetchOutcome> {
    let responded: unknown;
    let answered = false;
    const waits: Promise<unknown>[] = [];
    const byName = new Map(
      Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    const event: FetchEventLike = {
      request: { url, headers: { get: (name) => byName.get(name.toLowerCase()) ?? null } },
      respondWith: (response) => {
        answered = true;
        responded = response;
      },
      waitUntil: (promise) => void waits.push(promise),
    };
    this.dispatch('fetch', event);
    const outcome: FetchOutcome = answered ? ((await responded) as FetchOutcome) : { network: url };
    await Promise.all(waits);
    await settle();
    return outcome;
  }

  private dispatch(type: string, event: unknown): void {
    for (const listener of this.listeners.get(type) ?? [])
      (listener as (e: unknown) => void)(event);
  }
}

/** The environment a worker gets from the fake browser: answers and network replies are records. */
export function fakeWorkerEnvironment(scope: FakeWorkerScope) {
  return {
    scope,
    respond: (answer: unknown) => ({ answer }),
    fetch: async (request: unknown) => ({ network: (request as { url: string }).url }),
    createChannel: fakeChannel,
    setTimeout: (callback: () => void, milliseconds: number) => setTimeout(callback, milliseconds),
    clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

class FakeServiceWorker implements ServiceWorkerLike {
  state = 'installing';
  private readonly listeners = new Set<() => void>();

  constructor(private readonly scope: () => FakeWorkerScope) {}

  postMessage(message: unknown, transfer: unknown[]): void {
    this.scope().receive(message, transfer);
  }

  addEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.delete(listener);
  }

  setState(state: string): void {
    this.state = state;
    this.listeners.forEach((listener) => listener());
  }
}

export interface FakeContainerOptions {
  /** Installs the worker's code in a fresh scope, as the browser runs the script. */
  readonly install: (scope: FakeWorkerScope) => void;
  /** The script fails to install: the worker becomes redundant. */
  readonly failInstall?: boolean;
  /** Registration itself is refused (a bad script URL or scope, for one). */
  readonly refuse?: boolean;
  /** The worker installs only once this has settled. */
  readonly installGate?: Promise<void>;
}

/** The app window's `navigator.serviceWorker`, with the one worker it registers. */
export class FakeServiceWorkerContainer implements ServiceWorkerContainerLike {
  scope: FakeWorkerScope | undefined;
  readonly registrations: { scriptUrl: string; scope: string }[] = [];
  /** Every message the window got from the worker, listened to or not. */
  readonly received: unknown[] = [];
  private worker: FakeServiceWorker | undefined;
  private readonly listeners = new Set<(event: WorkerMessageLike) => void>();
  private started = false;
  private queued: WorkerMessageLike[] = [];
  /** How the worker's scope sees this window. */
  readonly client: WindowClientLike = {
    frameType: 'top-level',
    postMessage: (message, transfer) => this.receive(deliver(message, transfer)),
  };

  constructor(private readonly options: FakeContainerOptions) {}

  async register(scriptUrl: string, options: { scope: string }): Promise<RegistrationLike> {
    if (this.options.refuse) throw new TypeError('registration refused');
    this.registrations.push({ scriptUrl, scope: options.scope });
    // Registering again finds the worker that runs already, with what it holds.
    if (this.worker?.state === 'activated') {
      return { installing: null, waiting: null, active: this.worker };
    }
    const worker = new FakeServiceWorker(() => this.scope!);
    this.worker = worker;
    this.startWorker();
    void (async () => {
      await settle();
      await this.options.installGate;
      if (this.options.failInstall) return worker.setState('redundant');
      await this.scope!.lifecycle('install');
      worker.setState('installed');
      await this.scope!.lifecycle('activate');
      worker.setState('activated');
    })();
    return { installing: worker, waiting: null, active: null };
  }

  /** A new run of the worker script, without anything the last run held in memory. */
  startWorker(): FakeWorkerScope {
    const scope = new FakeWorkerScope();
    scope.windows.push(this.client);
    this.options.install(scope);
    this.scope = scope;
    return scope;
  }

  addEventListener(_type: 'message', listener: (event: WorkerMessageLike) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'message', listener: (event: WorkerMessageLike) => void): void {
    this.listeners.delete(listener);
  }

  startMessages(): void {
    this.started = true;
    const queued = this.queued;
    this.queued = [];
    queued.forEach((event) => this.dispatch(event));
  }

  private receive(event: WorkerMessageLike): void {
    this.received.push(event.data);
    if (!this.started) {
      this.queued.push(event);
      return;
    }
    this.dispatch(event);
  }

  private dispatch(event: WorkerMessageLike): void {
    queueMicrotask(() => this.listeners.forEach((listener) => listener(event)));
  }
}

/**
 * Lets every message under way arrive: deliveries are microtasks, and one turn of Node's own
 * event loop (which Jest's fake timers leave alone) runs them all.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
