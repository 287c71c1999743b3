import type {
  ExtendableEventLike,
  FetchEventLike,
  WorkerScopeLike,
} from '../src/web/request_worker';
import { installRequestWorker } from '../src/web/request_worker';
import type {
  CacheStorageLike,
  ServiceWorkerContainerLike,
  ServiceWorkerLike,
} from '../src/web/request_worker_client';

// The browser's parts between the app's windows and the request worker, in memory: broadcast
// channels of one origin, its cache storage, a service worker's scope and the container that
// registers one. Messages are cloned and delivered in later microtasks, as the browser does.

const channelsByName = new Map<string, Set<FakeBroadcastChannel>>();

export class FakeBroadcastChannel {
  onmessage: ((event: { readonly data: unknown }) => void) | null = null;
  private closed = false;

  constructor(readonly name: string) {
    const open = channelsByName.get(name) ?? new Set();
    open.add(this);
    channelsByName.set(name, open);
  }

  /** Delivers to every other open channel of the same name, never to the sender. */
  postMessage(message: unknown): void {
    if (this.closed) throw new Error('the channel is closed');
    for (const other of channelsByName.get(this.name) ?? []) {
      if (other === this) continue;
      const data = structuredClone(message);
      queueMicrotask(() => {
        if (!other.closed) other.onmessage?.({ data });
      });
    }
  }

  close(): void {
    this.closed = true;
    channelsByName.get(this.name)?.delete(this);
  }
}

/** The response a worker builds, as the page would receive it. */
export class FakeResponse {
  constructor(
    readonly body: Uint8Array | null,
    readonly init: { status: number; statusText: string; headers: Record<string, string> },
  ) {}
}

/** The origin's cache storage, seen from a window (`open`) and from the worker (`match`). */
export class FakeCacheStorage implements CacheStorageLike {
  readonly entries = new Map<string, ArrayBuffer>();
  /** Until it settles, every write waits, as a slow disk would keep it. */
  writesDone: Promise<void> = Promise.resolve();

  async open(name: string) {
    return {
      put: async (key: string, response: Response) => {
        const bytes = await response.arrayBuffer();
        await this.writesDone;
        this.entries.set(`${name} ${key}`, bytes);
      },
    };
  }

  async match(key: string) {
    const found = [...this.entries].find(([entry]) => entry.endsWith(` ${key}`));
    return found && { arrayBuffer: async () => found[1].slice(0) };
  }
}

/** What the page got for a request: the worker's own answer, or the network's. */
export type FetchOutcome = { readonly answer: FakeResponse } | { readonly network: string };

interface RequestOptions {
  readonly clientId?: string;
  readonly navigation?: { readonly resultingClientId: string };
  readonly range?: string;
}

type Listener = (event: never) => void;

/** A service worker's global scope, running the request worker with the script address given. */
export class FakeWorkerScope implements WorkerScopeLike {
  private readonly listeners = new Map<string, Listener[]>();
  /** The address of each window client the browser knows, by client id. */
  readonly clientUrls = new Map<string, string>();
  readonly location: { readonly href: string };
  readonly clients = {
    get: async (id: string) => {
      const url = this.clientUrls.get(id);
      return url === undefined ? undefined : { url };
    },
    claim: async () => {},
  };
  readonly Response = FakeResponse as WorkerScopeLike['Response'];
  readonly BroadcastChannel = FakeBroadcastChannel;

  constructor(
    scriptUrl: string,
    readonly caches: FakeCacheStorage = new FakeCacheStorage(),
  ) {
    this.location = { href: scriptUrl };
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  async skipWaiting(): Promise<void> {}

  async fetch(request: unknown): Promise<unknown> {
    return { network: (request as { url: string }).url };
  }

  /** Runs the install and activate events, as the browser does for a new worker. */
  async startUp(): Promise<void> {
    for (const type of ['install', 'activate']) {
      const waits: Promise<unknown>[] = [];
      const event: ExtendableEventLike = { waitUntil: (promise) => waits.push(promise) };
      for (const listener of this.listeners.get(type) ?? []) listener(event as never);
      await Promise.all(waits);
    }
  }

  /** One request through the worker, as the browser hands it over. */
  async request(url: string, options: RequestOptions = {}): Promise<FetchOutcome> {
    let responded: Promise<unknown> | undefined;
    const event: FetchEventLike = {
      request: {
        url,
        mode: options.navigation ? 'navigate' : 'no-cors',
        headers: { get: (name) => (name === 'range' ? (options.range ?? null) : null) },
      },
      clientId: options.clientId ?? '',
      resultingClientId: options.navigation?.resultingClientId ?? '',
      respondWith: (response) => {
        if (responded) throw new Error('respondWith was called twice');
        responded = response;
      },
      waitUntil: () => {},
    };
    for (const listener of this.listeners.get('fetch') ?? []) listener(event as never);
    if (!responded) return { network: url };
    const response = await responded;
    return response instanceof FakeResponse
      ? { answer: response }
      : (response as { network: string });
  }
}

class FakeServiceWorker implements ServiceWorkerLike {
  state = 'installing';
  private readonly listeners = new Set<() => void>();

  addEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.delete(listener);
  }

  changeState(state: string): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The window's service worker container. Registering starts the request worker in a new
 * scope; it turns active once the test calls `activate` (or at once, with `activateAtOnce`).
 */
export class FakeServiceWorkerContainer implements ServiceWorkerContainerLike {
  readonly registered: { scriptUrl: string; scope: string }[] = [];
  worker: FakeWorkerScope | undefined;
  private pending: FakeServiceWorker | undefined;

  constructor(
    readonly caches: FakeCacheStorage,
    private readonly options: { activateAtOnce?: boolean; fail?: boolean } = {},
  ) {}

  async register(scriptUrl: string, options: { scope: string }) {
    this.registered.push({ scriptUrl, scope: options.scope });
    if (this.options.fail) throw new Error('registration refused');
    const worker = new FakeServiceWorker();
    this.worker = new FakeWorkerScope(scriptUrl, this.caches);
    installRequestWorker(this.worker);
    this.pending = worker;
    if (this.options.activateAtOnce) await this.activate();
    return {
      installing: worker.state === 'activated' ? null : worker,
      waiting: null,
      active: worker,
    };
  }

  /** The newest worker has installed and activated. */
  async activate(): Promise<void> {
    await this.worker?.startUp();
    this.pending?.changeState('activated');
  }

  /** The newest worker failed to install. */
  fail(): void {
    this.pending?.changeState('redundant');
  }
}

/** Lets every message under way come through. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
