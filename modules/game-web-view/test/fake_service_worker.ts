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
    const { data, ports } = deliver(message, transfer);
    const target = this.other;
    queueMicrotask(() => {
      if (!target.closed) target.onmessage?.({ data, ports });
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

/** Who asks: the requesting client, or for a frame's navigation the client it creates. */
export interface FetchClient {
  readonly clientId?: string;
  readonly resultingClientId?: string;
  readonly mode?: string;
  readonly destination?: string;
  readonly referrer?: string;
}

/** A request worker's global scope; `windows` are the clients it can see. */
export class FakeWorkerScope implements WorkerScopeLike {
  readonly windows: WindowClientLike[] = [];
  readonly registration = { scope: 'http://localhost/en/g/' };
  /** The worker script's address, with what its query carries. */
  location: { href: string } | undefined = undefined;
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
  async fetch(
    url: string,
    headers: Record<string, string> = {},
    client: FetchClient = {},
  ): Promise<FetchOutcome> {
    let responded: unknown;
    let answered = false;
    const waits: Promise<unknown>[] = [];
    const byName = new Map(
      Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    const { clientId = '', resultingClientId = '', mode, destination, referrer } = client;
    const event: FetchEventLike = {
      request: {
        url,
        mode,
        destination,
        referrer,
        headers: { get: (name) => byName.get(name.toLowerCase()) ?? null },
      },
      clientId,
      resultingClientId,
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
    // A turn of Node's own event loop, as `settle` waits for.
    afterTask: (callback: () => void) => void setImmediate(callback),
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

/** What the windows of one origin share: the worker, as it runs now, and the frames' ids. */
class FakeBrowser {
  scope: FakeWorkerScope | undefined;
  worker: FakeServiceWorker | undefined;
  readonly windows: FakeServiceWorkerContainer[] = [];
  nextClient = 0;
}

const APP_PAGE = 'http://localhost/';

/**
 * An app window's `navigator.serviceWorker`, with the one worker of its origin, and the game
 * frame it holds. `openWindow()` gives another window (a second tab) of the same browser.
 */
export class FakeServiceWorkerContainer implements ServiceWorkerContainerLike {
  readonly registrations: { scriptUrl: string; scope: string }[] = [];
  /** Every message the window got from the worker, listened to or not. */
  readonly received: unknown[] = [];
  /** The client id of the window's game frame, once it has loaded. */
  frameClientId: string | undefined;
  private readonly browser: FakeBrowser;
  private readonly listeners = new Set<(event: WorkerMessageLike) => void>();
  private started = false;
  private queued: WorkerMessageLike[] = [];
  /** How the worker's scope sees this window. */
  readonly client: WindowClientLike = {
    frameType: 'top-level',
    postMessage: (message, transfer) => this.receive(deliver(message, transfer)),
  };

  constructor(
    private readonly options: FakeContainerOptions,
    browser?: FakeBrowser,
  ) {
    this.browser = browser ?? new FakeBrowser();
    this.browser.windows.push(this);
    this.browser.scope?.windows.push(this.client);
  }

  /** Another window of the same browser, sharing this one's worker. */
  openWindow(): FakeServiceWorkerContainer {
    return new FakeServiceWorkerContainer(this.options, this.browser);
  }

  get scope(): FakeWorkerScope | undefined {
    return this.browser.scope;
  }

  private get worker(): FakeServiceWorker | undefined {
    return this.browser.worker;
  }

  /**
   * Loads the window's game frame, as a browser does once the view sets its address: the
   * navigation goes to the worker with the id of the client it creates, and no client id.
   */
  async loadFrame(url = 'http://localhost/en/g/quorvane'): Promise<FetchOutcome> {
    this.browser.nextClient += 1;
    const clientId = `frame-${this.browser.nextClient}`;
    this.frameClientId = clientId;
    return this.scope!.fetch(
      url,
      {},
      { mode: 'navigate', destination: 'iframe', referrer: APP_PAGE, resultingClientId: clientId },
    );
  }

  /** A sub-resource request of the window's game frame. */
  frameFetch(url: string, headers: Record<string, string> = {}): Promise<FetchOutcome> {
    return this.scope!.fetch(url, headers, { clientId: this.frameClientId });
  }

  async register(scriptUrl: string, options: { scope: string }): Promise<RegistrationLike> {
    if (this.options.refuse) throw new TypeError('registration refused');
    this.registrations.push({ scriptUrl, scope: options.scope });
    // Registering again finds the worker that runs already, with what it holds.
    if (this.worker?.state === 'activated') {
      return { installing: null, waiting: null, active: this.worker };
    }
    const worker = new FakeServiceWorker(() => this.scope!);
    this.browser.worker = worker;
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
    scope.windows.push(...this.browser.windows.map((window) => window.client));
    this.options.install(scope);
    this.browser.scope = scope;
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
