/*
 * Runs the worker client, the cover colour built on it and the choice of analyser against fake
 * workers, with no browser and no decoding. A fake records the requests posted to it and replies
 * only when a test calls `answer` or `fail`, so the order of answers is entirely the test's.
 * Requests are posted synchronously inside `analyse`, so a test can look at `received` straight
 * after the call, and must call `analyse` before it answers. Time limits run on a fake clock,
 * while promise callbacks are let through with a real zero-delay timer.
 */
import { FakeClock } from '../../test/fakes/fake_clock';
import { FakeColorWorker } from '../../test/fakes/fake_color_worker';
import { ColorWorkerClient, pictureAnalyserFor, type AnalysisHost } from './color_worker_client';
import { extractDominantColor, PICTURE_TIME_LIMIT_MS } from './dominant_color';
import type { PictureAnalysis } from './picture_analysis';
import { COLOR_WORKER_PATH, EARLY_WORKER_GLOBAL, IN_PAGE_ANALYSER_GLOBAL } from './worker_protocol';

/**
 * A timer callback runs only after the queued promise callbacks, including those they queue in
 * turn, so one flush lets a whole chain of already settled promises finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A client over fake workers, each kept in `workers` as it is made. */
function clientWithWorkers() {
  const workers: FakeColorWorker[] = [];
  // The factory runs once per worker the client asks for, so the length of `workers` counts how
  // often it connected anew.
  const client = new ColorWorkerClient(() => {
    const worker = new FakeColorWorker();
    workers.push(worker);
    return worker;
  });
  return { client, workers };
}

/** Where a promise stands after the pending callbacks have run. */
async function outcomeOf<T>(
  promise: Promise<T>,
): Promise<{ value?: T; error?: unknown } | 'pending'> {
  // Stays 'pending' unless one of the two handlers runs before the flush ends. Passing a rejection
  // handler also keeps an expected failure from surfacing as an unhandled rejection.
  let outcome: { value?: T; error?: unknown } | 'pending' = 'pending';
  promise.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  await flush();
  return outcome;
}

describe('ColorWorkerClient', () => {
  it('makes its worker on the first picture and keeps it for the next ones', async () => {
    const { client, workers } = clientWithWorkers();
    expect(workers).toHaveLength(0);

    void client.analyse(new Uint8Array([1]));
    void client.analyse(new Uint8Array([2]));

    expect(workers).toHaveLength(1);
    // Both requests went to the same worker. Ids start at 1 and rise by one per call.
    expect(workers[0].received.map(({ id }) => id)).toEqual([1, 2]);
  });

  it('settles each picture with the answer of its own id, in whatever order they come', async () => {
    const { client, workers } = clientWithWorkers();
    const first = client.analyse(new Uint8Array([1]));
    const second = client.analyse(new Uint8Array([2]));
    const [worker] = workers;
    const [firstId, secondId] = worker.received.map(({ id }) => id);
    expect(firstId).not.toBe(secondId);

    // The second picture is answered first, so matching answers to pictures by arrival order would
    // swap the two colours.
    worker.answer({ id: secondId, color: 0x2040c0 });
    worker.answer({ id: 999, color: 0xffffff }); // no such picture: ignored
    worker.answer({ id: firstId, color: 0x188898 });

    await expect(first).resolves.toEqual({ color: 0x188898 });
    await expect(second).resolves.toEqual({ color: 0x2040c0 });
  });

  it('sends a copy of the bytes and leaves the caller’s buffer whole', async () => {
    const { client, workers } = clientWithWorkers();
    const file = new Uint8Array([9, 8, 7, 6, 5, 4]);
    // A view of bytes 1 to 3 in a six-byte buffer. Posting `view.buffer` itself would send all six
    // bytes and, as it is transferred, take the buffer from the caller; `slice` makes a three-byte
    // buffer to give away.
    const view = file.subarray(1, 4);

    void client.analyse(view);

    expect(workers[0].bytesOf(1)).toEqual([8, 7, 6]);
    expect(file.byteLength).toBe(6);
    expect(Array.from(view)).toEqual([8, 7, 6]);
  });

  it.each<[string, PictureAnalysis]>([
    ['a colour', { color: 0x192454 }],
    ['no pixels', { failure: 'no-pixels' }],
    ['no colour outside the excluded ranges', { failure: 'no-colour' }],
  ])('passes on an answer of %s', async (_case, analysis) => {
    const { client, workers } = clientWithWorkers();
    const result = client.analyse(new Uint8Array([1]));
    // The answer carries an id that the result must not: `toEqual` would fail on the extra key if
    // the client passed the answer on unchanged.
    workers[0].answer({ id: 1, ...analysis });
    await expect(result).resolves.toEqual(analysis);
  });

  it('fails the picture the worker answers with an error, and only that one', async () => {
    const { client, workers } = clientWithWorkers();
    const broken = client.analyse(new Uint8Array([1]));
    const fine = client.analyse(new Uint8Array([2]));
    // An error answer is an ordinary message, so it rejects one entry and leaves the worker
    // running; only the worker's error events end it.
    workers[0].answer({ id: 1, error: 'The source image cannot be decoded.' });
    workers[0].answer({ id: 2, color: 0x188898 });

    await expect(broken).rejects.toThrow('The source image cannot be decoded.');
    await expect(fine).resolves.toEqual({ color: 0x188898 });
    expect(workers[0].terminated).toBe(false);
  });

  it('fails every waiting picture when the worker fails, and makes a new one for the next', async () => {
    const { client, workers } = clientWithWorkers();
    const first = client.analyse(new Uint8Array([1]));
    const second = client.analyse(new Uint8Array([2]));

    workers[0].fail('Failed to load the worker script');

    await expect(first).rejects.toThrow('Failed to load the worker script');
    await expect(second).rejects.toThrow('the colour worker failed');
    expect(workers[0].terminated).toBe(true);

    // The failure cleared the client's worker, so this call connects again. Ids go on counting
    // across workers, which is why the answer below takes its id from the request.
    const third = client.analyse(new Uint8Array([3]));
    expect(workers).toHaveLength(2);
    workers[1].answer({ id: workers[1].received[0].id, color: 0x188898 });
    await expect(third).resolves.toEqual({ color: 0x188898 });
  });

  it('fails the picture when no worker can be made', async () => {
    const client = new ColorWorkerClient(() => {
      // Thrown while `analyse` connects, inside its try block, so the caller sees a rejected
      // promise and not a synchronous throw.
      throw new Error('SecurityError');
    });
    await expect(client.analyse(new Uint8Array([1]))).rejects.toThrow('SecurityError');
  });

  it('leaves a picture the worker never answers pending', async () => {
    const { client } = clientWithWorkers();
    // The client sets no time limit of its own; ending such a wait is left to its caller.
    expect(await outcomeOf(client.analyse(new Uint8Array([1])))).toBe('pending');
  });
});

describe('the cover colour over the colour worker', () => {
  const picture = () => Promise.resolve(new Uint8Array([1, 2, 3]));

  it('is the worker’s colour as the views take it', async () => {
    const { client, workers } = clientWithWorkers();
    const clock = new FakeClock();
    const result = extractDominantColor(picture, clock, (bytes) => client.analyse(bytes));
    // The picture's bytes arrive through a promise, so the worker exists only once the pending
    // callbacks have run.
    await flush();
    workers[0].answer({ id: 1, color: 0x188898 });
    await expect(result).resolves.toBe('#188898');
    // A time limit left running after success would still be counted here.
    expect(clock.pendingTimers).toBe(0);
  });

  // The last two cases reject the analysis at once, yet the outcome must look the same as silence:
  // pending up to the limit, then a timeout.
  it.each<[string, (worker: FakeColorWorker) => void]>([
    ['never answers', () => {}],
    ['fails to load', (worker) => worker.fail()],
    ['cannot decode the picture', (worker) => worker.answer({ id: 1, error: 'not a PNG' })],
  ])('fails only when the time limit runs out if the worker %s', async (_case, act) => {
    const { client, workers } = clientWithWorkers();
    const clock = new FakeClock();
    const result = extractDominantColor(picture, clock, (bytes) => client.analyse(bytes));
    await flush();
    act(workers[0]);

    // One millisecond short of the limit, to pin the exact moment at which the result fails.
    clock.advanceMs(PICTURE_TIME_LIMIT_MS - 1);
    expect(await outcomeOf(result)).toBe('pending');

    clock.advanceMs(1);
    expect(await outcomeOf(result)).toEqual({
      error: expect.objectContaining({ reason: 'timeout' }),
    });
  });
});

describe('pictureAnalyserFor', () => {
  /** A browser with what `parts` gives; its page script leaves `inPage` as the analyser. */
  function browser(
    parts: Partial<AnalysisHost>,
    inPage?: (bytes: Uint8Array) => Promise<PictureAnalysis>,
  ) {
    const loadedScripts: string[] = [];
    const globals: Record<string, unknown> = {};
    const host: AnalysisHost = {
      globals,
      // Stands in for running the script: the analyser appears in `globals` only after a load, and
      // not at all when `inPage` is left out.
      loadScript: async (url) => {
        loadedScripts.push(url);
        if (inPage) globals[IN_PAGE_ANALYSER_GLOBAL] = inPage;
      },
      ...parts,
    };
    return { host, loadedScripts };
  }

  // The client's host calls the constructor with a URL, so this fake notes it. The list is static
  // because the tests never hold the instances themselves, and it must be emptied before each
  // test.
  class BrowserWorker extends FakeColorWorker {
    static made: { url: string; worker: BrowserWorker }[] = [];
    constructor(url: string) {
      super();
      BrowserWorker.made.push({ url, worker: this });
    }
  }

  beforeEach(() => {
    BrowserWorker.made = [];
  });

  it('sends pictures to the colour worker where the browser has workers', async () => {
    const { host, loadedScripts } = browser({ Worker: BrowserWorker });
    const analyse = pictureAnalyserFor(host);
    expect(BrowserWorker.made).toHaveLength(0);

    const result = analyse(new Uint8Array([1]));
    expect(BrowserWorker.made.map(({ url }) => url)).toEqual([COLOR_WORKER_PATH]);
    BrowserWorker.made[0].worker.answer({ id: 1, color: 0x192454 });

    await expect(result).resolves.toEqual({ color: 0x192454 });
    expect(loadedScripts).toEqual([]);
  });

  it('takes the worker the page’s first script started, once, unless it has failed', async () => {
    const { host } = browser({ Worker: BrowserWorker });
    const early = new FakeColorWorker();
    host.globals[EARLY_WORKER_GLOBAL] = { worker: early, failed: false };
    const analyse = pictureAnalyserFor(host);

    const result = analyse(new Uint8Array([1]));
    expect([early.received.length, BrowserWorker.made.length]).toEqual([1, 0]);
    // Taking the early worker deletes the global, so a later reconnect cannot pick up the same
    // worker again.
    expect(host.globals[EARLY_WORKER_GLOBAL]).toBeUndefined();
    early.answer({ id: 1, color: 0x192454 });
    await expect(result).resolves.toEqual({ color: 0x192454 });

    // Once it fails, the next picture gets a worker of the client's own.
    early.fail();
    void analyse(new Uint8Array([2]));
    expect(BrowserWorker.made.map(({ url }) => url)).toEqual([COLOR_WORKER_PATH]);
  });

  it('answers the pictures the early worker announced without asking it, the others by asking', async () => {
    const { host } = browser({ Worker: BrowserWorker });
    const early = new FakeColorWorker();
    // The `early` key is what tells an announcement from an answer to a request: it is stored
    // under its bytes and settles no waiting picture.
    const announced = (bytes: number[], color: number) => ({
      early: true as const,
      bytes: Uint8Array.from(bytes).buffer,
      color,
    });
    host.globals[EARLY_WORKER_GLOBAL] = {
      worker: early,
      failed: false,
      analyses: [announced([1, 2], 0x192454)],
    };
    const analyse = pictureAnalyserFor(host);

    await expect(analyse(Uint8Array.of(1, 2))).resolves.toEqual({ color: 0x192454 });
    expect(early.received).toHaveLength(0);
    // One announced after the app took the worker counts as well.
    early.onmessage?.({ data: announced([3], 0x102030) });
    await expect(analyse(Uint8Array.of(3))).resolves.toEqual({ color: 0x102030 });
    void analyse(Uint8Array.of(1, 2, 3));
    // A known picture uses up an id although nothing is posted, so the third call is the first
    // request and carries id 3. Its bytes begin like the announced [1, 2] but are not equal to
    // them.
    expect(early.received.map(({ id }) => id)).toEqual([3]);
  });

  it('leaves an early worker that failed before it was taken, and makes its own', async () => {
    const { host } = browser({ Worker: BrowserWorker });
    const early = new FakeColorWorker();
    host.globals[EARLY_WORKER_GLOBAL] = { worker: early, failed: true };
    void pictureAnalyserFor(host)(new Uint8Array([1]));
    // The failed worker is terminated when it is found, without being sent a picture.
    expect([early.received.length, early.terminated]).toEqual([0, true]);
    expect(BrowserWorker.made).toHaveLength(1);
  });

  it('without workers, runs the colour script in the page, loaded once', async () => {
    // Returns the first byte as the colour, so each result shows which picture reached the
    // analyser.
    const inPage = jest.fn(async (bytes: Uint8Array) => ({ color: bytes[0] }));
    const { host, loadedScripts } = browser({}, inPage);
    const analyse = pictureAnalyserFor(host);

    await expect(analyse(new Uint8Array([5]))).resolves.toEqual({ color: 5 });
    await expect(analyse(new Uint8Array([6]))).resolves.toEqual({ color: 6 });

    expect(loadedScripts).toEqual([COLOR_WORKER_PATH]);
    expect(BrowserWorker.made).toHaveLength(0);
  });

  it('fails the picture when the page script does not load, and tries again on the next', async () => {
    const { host, loadedScripts } = browser({}, async () => ({ color: 1 }));
    let attempts = 0;
    const load = host.loadScript;
    host.loadScript = async (url) => {
      // Only the first call throws, before the wrapped loader notes the URL; hence a single entry
      // in `loadedScripts` after two attempts.
      if (attempts++ === 0) throw new Error(`could not load ${url}`);
      await load(url);
    };
    const analyse = pictureAnalyserFor(host);

    await expect(analyse(new Uint8Array([1]))).rejects.toThrow('could not load');
    await expect(analyse(new Uint8Array([1]))).resolves.toEqual({ color: 1 });
    expect(loadedScripts).toEqual([COLOR_WORKER_PATH]);
  });

  it('fails the picture when the page script leaves no analyser', async () => {
    // The load itself succeeds here, but no function is left under the global, which must count as
    // a failure too.
    const { host } = browser({});
    await expect(pictureAnalyserFor(host)(new Uint8Array([1]))).rejects.toThrow('no analyser');
  });
});
