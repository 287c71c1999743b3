import {
  fakeChannel,
  FakePort,
  fakeWorkerEnvironment,
  FakeServiceWorkerContainer,
  FakeWorkerScope,
  settle,
  type FakeContainerOptions,
} from '../../test/fake_service_worker';
import type { RequestRules } from '../request_rules';
import type { RequestDecisionEvent } from '../GameWebView.types';
import { CONFIG_WAIT_MS, installRequestWorker } from './request_worker';
import {
  claimInterception,
  preparedInterception,
  prepareInterception,
  prepareWorker,
  startInterception,
  UNCLAIMED_SESSION_MS,
  UNCLAIMED_TURN_MS,
  type InterceptionOptions,
} from './worker_client';
import { MESSAGE_TYPES } from './worker_protocol';
import { encodeRules, RULES_PARAMETER, watchedPatterns } from './worker_routes';

const rules: RequestRules = {
  readinessMarkers: ['poki-sdk.js', 'geo.portal.test'],
  blockedUrlPatterns: ['api.portal.test/ads/settings', 'ads.one.test', 'ads.two.test'],
  videoDomain: 'portal.test',
};
const target = {
  scriptUrl: 'http://localhost:8790/game_request_worker.js',
  scope: 'http://localhost:8790/en/g/',
};

const PAGE = 'http://localhost:8790/en/g/quorvane';
const SDK = 'https://cdn.portal.test/sdk/poki-sdk.js';
const BLOCKED = 'https://api.portal.test/ads/settings?game=quorvane';
const EMPTY_ANSWER = { answer: { body: null, status: 200, statusText: 'OK', headers: {} } };

function setUp(options: Partial<FakeContainerOptions> = {}) {
  const container = new FakeServiceWorkerContainer({
    install: (scope) => installRequestWorker(fakeWorkerEnvironment(scope)),
    ...options,
  });
  const decisions: RequestDecisionEvent[] = [];
  const video = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);
  const start = () =>
    startInterception({
      container,
      target,
      rules,
      videoBytes: video,
      onDecision: (event) => decisions.push(event),
      createChannel: fakeChannel,
      configureTimeoutMs: 1000,
    });
  const session = start();
  /** The worker as it runs now, asked by the window's game frame. */
  const worker = () => ({
    fetch: (url: string, headers?: Record<string, string>) => container.frameFetch(url, headers),
    windows: container.scope!.windows,
  });
  /** Waits until the view may load its frame, loads it and forgets the page's own decision. */
  const loaded = async (which = session) => {
    const ready = await which.ready;
    await container.loadFrame(PAGE);
    decisions.length = 0;
    return ready;
  };
  const configRequests = () =>
    container.received.filter(
      (data) => (data as { type?: string }).type === MESSAGE_TYPES.configRequest,
    );
  return { container, session, decisions, video, worker, start, configRequests, loaded };
}

afterEach(() => jest.useRealTimers());

describe('request worker with its view', () => {
  it('is set up before the page loads, then answers each request and reports it', async () => {
    const { container, session, decisions, video, worker, configRequests } = setUp();
    expect(await session.ready).toBe(true);
    expect(container.registrations).toEqual([target]);
    expect(await container.loadFrame(PAGE)).toEqual({ network: PAGE });
    expect(decisions.splice(0)).toEqual([{ url: PAGE, ...none() }]);
    // The view keeps its own bytes; the worker got a copy.
    expect(video.byteLength).toBe(8);

    const requests: [string, unknown, Omit<RequestDecisionEvent, 'url'>][] = [
      [SDK, { network: SDK }, { ready: true, answer: 'none', startsPlayback: false }],
      // Markers count once: the geolocation host after the SDK is an ordinary request.
      ['https://geo.portal.test/json', { network: 'https://geo.portal.test/json' }, none()],
      [BLOCKED, EMPTY_ANSWER, { ready: false, answer: 'empty', startsPlayback: false }],
      [
        'https://ads.two.test/bid',
        EMPTY_ANSWER,
        { ready: false, answer: 'empty', startsPlayback: false },
      ],
      [
        'https://video.portal.test/ads/bonus.mp4',
        {
          answer: {
            body: video,
            status: 200,
            statusText: 'OK',
            headers: {
              'Content-Type': 'video/mp4',
              'Accept-Ranges': 'bytes',
              'Content-Length': '8',
            },
          },
        },
        { ready: false, answer: 'video', startsPlayback: true },
      ],
      [
        'https://video.portal.test/ads/bonus.mp4?t=1',
        { network: 'https://video.portal.test/ads/bonus.mp4?t=1' },
        none(),
      ],
    ];
    for (const [url, outcome] of requests) expect(await worker().fetch(url)).toEqual(outcome);
    expect(decisions).toEqual(requests.map(([url, , decision]) => ({ url, ...decision })));
    // It held the rules from the start, so it never had to ask for them.
    expect(configRequests()).toEqual([]);
  });

  it('reports the decisions of one task in one message after it, in order, each once', async () => {
    const { container, decisions, video, loaded } = setUp();
    await loaded();
    const posted = jest.spyOn(FakePort.prototype, 'postMessage');
    const batches = () =>
      posted.mock.calls.filter(
        ([message]) => (message as { type?: string }).type === MESSAGE_TYPES.decisions,
      );
    const VIDEO = 'https://video.portal.test/ads/bonus.mp4';
    const GEO = 'https://geo.portal.test/json';
    // Each request is dispatched to the worker at once, all in this task.
    const outcomes = [SDK, BLOCKED, GEO, VIDEO].map((url) => container.frameFetch(url));
    // The fetch events are over, and none of them posted a report on its way.
    expect(batches()).toEqual([]);

    expect(await Promise.all(outcomes)).toEqual([
      { network: SDK },
      EMPTY_ANSWER,
      { network: GEO },
      { answer: expect.objectContaining({ body: video }) },
    ]);
    expect(batches()).toHaveLength(1);
    expect(decisions).toEqual([
      { url: SDK, ready: true, answer: 'none', startsPlayback: false },
      { url: BLOCKED, ready: false, answer: 'empty', startsPlayback: false },
      { url: GEO, ...none() },
      { url: VIDEO, ready: false, answer: 'video', startsPlayback: true },
    ]);
    posted.mockRestore();
  });

  it('gives a video answer without a body when there are no video bytes', async () => {
    const container = new FakeServiceWorkerContainer({
      install: (scope) => installRequestWorker(fakeWorkerEnvironment(scope)),
    });
    const session = startInterception({
      container,
      target,
      rules,
      videoBytes: new Uint8Array(0),
      onDecision: () => {},
      createChannel: fakeChannel,
    });
    await session.ready;
    await container.loadFrame(PAGE);
    expect(await container.frameFetch('https://portal.test/a.mp4')).toEqual({
      answer: expect.objectContaining({ body: null, status: 200 }),
    });
  });

  it.each([
    ['held from the start', false],
    ['fetched again after the browser restarted it', true],
  ])('answers a range of the video with that part of it, rules %s', async (_, restarted) => {
    const { video, worker, container, loaded } = setUp();
    await loaded();
    if (restarted) container.startWorker();
    const url = 'https://video.portal.test/ads/bonus.mp4';
    const answers: [Record<string, string>, unknown][] = [
      [
        { Range: 'bytes=2-5' },
        {
          body: video.subarray(2, 6),
          status: 206,
          statusText: 'Partial Content',
          headers: {
            'Content-Type': 'video/mp4',
            'Accept-Ranges': 'bytes',
            'Content-Range': 'bytes 2-5/8',
            'Content-Length': '4',
          },
        },
      ],
      [{ range: 'bytes=-3' }, expect.objectContaining({ body: video.subarray(5, 8), status: 206 })],
      [
        { Range: 'bytes=8-' },
        {
          body: new Uint8Array(0),
          status: 416,
          statusText: 'Range Not Satisfiable',
          headers: {
            'Content-Type': 'video/mp4',
            'Accept-Ranges': 'bytes',
            'Content-Range': 'bytes */8',
            'Content-Length': '0',
          },
        },
      ],
      [{ Range: 'bytes=0-1,4-5' }, expect.objectContaining({ body: video, status: 200 })],
    ];
    for (const [headers, answer] of answers) {
      expect(await worker().fetch(url, headers)).toEqual({ answer });
    }
  });

  it.each([
    ['after the first marker', true, [true, false, false]],
    ['before any marker', false, [false, true]],
  ])(
    'gets the rules back from the view when the browser restarted it %s',
    async (_, markerBefore, readyFlags) => {
      const { decisions, worker, container, configRequests, loaded } = setUp();
      await loaded();
      if (markerBefore) await worker().fetch(SDK);

      container.startWorker();
      expect(await worker().fetch(BLOCKED)).toEqual(EMPTY_ANSWER);
      expect(await worker().fetch(`${SDK}?again`)).toEqual({ network: `${SDK}?again` });
      expect(decisions.map((decision) => decision.ready)).toEqual(readyFlags);
      expect(configRequests()).toHaveLength(1);
    },
  );

  it('lets requests of a restarted worker through undecided when no view answers', async () => {
    const { session, decisions, worker, container, loaded } = setUp();
    await loaded();
    container.startWorker();
    worker().windows.length = 0;
    expect(await worker().fetch(BLOCKED)).toEqual({ network: BLOCKED });

    // A view that is gone no longer answers; the worker gives up after a while.
    session.stop();
    container.startWorker();
    jest.useFakeTimers();
    const outcome = worker().fetch(BLOCKED);
    await settle();
    jest.advanceTimersByTime(CONFIG_WAIT_MS);
    expect(await outcome).toEqual({ network: BLOCKED });
    expect(decisions).toEqual([]);
  });

  it('makes the markers count again for a new view of the running worker', async () => {
    const { session, decisions, worker, start, loaded } = setUp();
    await loaded();
    await worker().fetch(SDK);
    const before = decisions.map((decision) => decision.ready);
    session.stop();

    const next = start();
    expect(await loaded(next)).toBe(true);
    await worker().fetch(SDK);
    expect([...before, ...decisions.map((decision) => decision.ready)]).toEqual([true, true]);
  });

  it('reports nothing more once stopped', async () => {
    const { session, decisions, worker, loaded } = setUp();
    await loaded();
    session.stop();
    expect(await worker().fetch(BLOCKED)).toEqual(EMPTY_ANSWER);
    expect(decisions).toEqual([]);
  });

  it.each<[string, Partial<FakeContainerOptions>]>([
    ['registration is refused', { refuse: true }],
    ['the worker fails to install', { failInstall: true }],
    ['the worker never takes the rules', { install: () => {} }],
  ])('lets the page load unfiltered when %s', async (_, options) => {
    jest.useFakeTimers();
    const { session } = setUp(options);
    await settle();
    await settle();
    jest.advanceTimersByTime(1000);
    expect(await session.ready).toBe(false);
  });
});

describe('request worker with two windows of the app', () => {
  const VIDEO = 'https://video.portal.test/ads/bonus.mp4';

  /** Two tabs of the app, each with its view, over one worker. */
  async function twoTabs() {
    const first = new FakeServiceWorkerContainer({
      install: (scope) => installRequestWorker(fakeWorkerEnvironment(scope)),
    });
    const second = first.openWindow();
    const tabs = [first, second].map((container, i) => {
      const decisions: RequestDecisionEvent[] = [];
      const session = startInterception({
        container,
        target,
        rules,
        videoBytes: new Uint8Array([i + 1, i + 1]),
        onDecision: (event) => decisions.push(event),
        createChannel: fakeChannel,
        configureTimeoutMs: 1000,
      });
      return { container, decisions, session };
    });
    return tabs;
  }

  it('lets each view load its frame in turn and reports to each only its own frame', async () => {
    const [a, b] = await twoTabs();
    // One view at a time has its turn: the other waits until the first frame navigated.
    expect(await a.session.ready).toBe(true);
    let bReady = false;
    void b.session.ready.then(() => (bReady = true));
    await settle();
    expect(bReady).toBe(false);
    await a.container.loadFrame(PAGE);
    expect(await b.session.ready).toBe(true);
    await b.container.loadFrame(PAGE);
    a.decisions.length = 0;
    b.decisions.length = 0;

    expect(await a.container.frameFetch(SDK)).toEqual({ network: SDK });
    expect(await a.container.frameFetch(VIDEO)).toEqual({
      answer: expect.objectContaining({ body: new Uint8Array([1, 1]) }),
    });
    expect(a.decisions).toEqual([
      { url: SDK, ready: true, answer: 'none', startsPlayback: false },
      { url: VIDEO, ready: false, answer: 'video', startsPlayback: true },
    ]);
    // B's markers are its own: A's SDK did not make B ready, and A's video is not B's.
    expect(b.decisions).toEqual([]);
    expect(await b.container.frameFetch(VIDEO)).toEqual({
      answer: expect.objectContaining({ body: new Uint8Array([2, 2]) }),
    });
    expect(await b.container.frameFetch(SDK)).toEqual({ network: SDK });
    expect(b.decisions).toEqual([
      { url: VIDEO, ready: false, answer: 'video', startsPlayback: true },
      { url: SDK, ready: true, answer: 'none', startsPlayback: false },
    ]);
    expect(a.decisions).toHaveLength(2);
  });

  it('gets both views and their frames back when the browser restarted it', async () => {
    const [a, b] = await twoTabs();
    await a.session.ready;
    await a.container.loadFrame(PAGE);
    await b.session.ready;
    await b.container.loadFrame(PAGE);
    await a.container.frameFetch(SDK);
    a.decisions.length = 0;
    b.decisions.length = 0;

    a.container.startWorker();
    expect(await b.container.frameFetch(BLOCKED)).toEqual(EMPTY_ANSWER);
    expect(await b.container.frameFetch(SDK)).toEqual({ network: SDK });
    expect(await a.container.frameFetch(`${SDK}?again`)).toEqual({ network: `${SDK}?again` });
    expect(b.decisions).toEqual([
      { url: BLOCKED, ready: false, answer: 'empty', startsPlayback: false },
      { url: SDK, ready: true, answer: 'none', startsPlayback: false },
    ]);
    // A's markers stayed spent across the restart.
    expect(a.decisions).toEqual([{ url: `${SDK}?again`, ...none() }]);
  });

  it('reloads a frame through a turn of its own, keeping it paired with its view', async () => {
    const [a, b] = await twoTabs();
    await a.session.ready;
    await a.container.loadFrame(PAGE);
    await b.session.ready;
    await b.container.loadFrame(PAGE);

    expect(await b.session.expectNavigation()).toBe(true);
    await b.container.loadFrame(PAGE);
    a.decisions.length = 0;
    b.decisions.length = 0;
    await b.container.frameFetch(BLOCKED);
    expect(b.decisions).toEqual([
      { url: BLOCKED, ready: false, answer: 'empty', startsPlayback: false },
    ]);
    expect(a.decisions).toEqual([]);
  });

  it("leaves a frame navigation that is no view's turn undecided while two views live", async () => {
    const [a, b] = await twoTabs();
    await a.session.ready;
    await a.container.loadFrame(PAGE);
    await b.session.ready;
    await b.container.loadFrame(PAGE);
    a.decisions.length = 0;
    b.decisions.length = 0;

    // The game page navigated itself: nothing tells whose it is.
    expect(await a.container.loadFrame(PAGE)).toEqual({ network: PAGE });
    expect(await a.container.frameFetch(BLOCKED)).toEqual({ network: BLOCKED });
    expect([...a.decisions, ...b.decisions]).toEqual([]);
  });

  it("answers a view's video requests with the bytes it handed over last", async () => {
    const [a] = await twoTabs();
    await a.session.ready;
    await a.container.loadFrame(PAGE);
    a.session.setVideoBytes(new Uint8Array([9, 8, 7]));
    await settle();
    expect(await a.container.frameFetch(VIDEO)).toEqual({
      answer: expect.objectContaining({ body: new Uint8Array([9, 8, 7]) }),
    });
  });
});

describe('request worker prepared ahead of its view', () => {
  const install = (scope: Parameters<FakeContainerOptions['install']>[0]) =>
    installRequestWorker(fakeWorkerEnvironment(scope));
  const startOn = (container: FakeServiceWorkerContainer, decisions: RequestDecisionEvent[]) =>
    startInterception({
      container,
      target,
      rules,
      videoBytes: new Uint8Array(0),
      onDecision: (event) => decisions.push(event),
      createChannel: fakeChannel,
      configureTimeoutMs: 1000,
    });

  it('hands the view the worker it registered, which then decides by the rules', async () => {
    const container = new FakeServiceWorkerContainer({ install });
    const prepared = prepareWorker(container, target);
    expect(prepareWorker(container, target)).toBe(prepared);
    expect((await prepared).state).toBe('activated');

    const decisions: RequestDecisionEvent[] = [];
    expect(await startOn(container, decisions).ready).toBe(true);
    expect(container.registrations).toEqual([{ ...target }]);
    await container.loadFrame(PAGE);
    expect(await container.frameFetch(BLOCKED)).toEqual(EMPTY_ANSWER);
    expect(decisions).toEqual([
      { url: PAGE, ...none() },
      { url: BLOCKED, ready: false, answer: 'empty', startsPlayback: false },
    ]);
  });

  it('registers once more for the view when the early registration failed', async () => {
    const options = { install, refuse: true };
    const container = new FakeServiceWorkerContainer(options);
    await expect(prepareWorker(container, target)).rejects.toThrow('registration refused');

    options.refuse = false;
    expect(await startOn(container, []).ready).toBe(true);
    expect(container.registrations).toHaveLength(1);
  });
});

describe('a session prepared before its view', () => {
  const install = (scope: Parameters<FakeContainerOptions['install']>[0]) =>
    installRequestWorker(fakeWorkerEnvironment(scope));
  const VIDEO = 'https://video.portal.test/ads/bonus.mp4';
  const viewBytes = new Uint8Array([4, 4, 4]);
  const common = { target, createChannel: fakeChannel, configureTimeoutMs: 5000 };
  const prepareOn = (
    container: FakeServiceWorkerContainer,
    options: { rules?: RequestRules } = {},
  ) =>
    prepareInterception({ container, rules, videoBytes: new Uint8Array(0), ...common, ...options });
  const claimOn = (
    container: FakeServiceWorkerContainer,
    decisions: RequestDecisionEvent[],
    options: Partial<InterceptionOptions> = {},
  ) =>
    claimInterception({
      container,
      rules,
      videoBytes: viewBytes,
      onDecision: (event) => decisions.push(event),
      ...common,
      ...options,
    });
  /** Lets every message and lifecycle step under way come through. */
  const settleAll = async () => {
    for (let i = 0; i < 10; i++) await settle();
  };

  it("is taken by the view with its turn, and then answers with the view's bytes", async () => {
    const container = new FakeServiceWorkerContainer({ install });
    prepareOn(container);
    const prepared = preparedInterception(container, target, rules)!;
    expect(await prepared.ready).toBe(true);
    expect(prepared.mayLoadNow()).toBe(true);

    const decisions: RequestDecisionEvent[] = [];
    const session = claimOn(container, decisions);
    expect(session).toBe(prepared);
    expect(session.mayLoadNow()).toBe(true);
    // Taken once: a second view does not get it too.
    expect(preparedInterception(container, target, rules)).toBeUndefined();
    await settle();
    expect(await container.loadFrame(PAGE)).toEqual({ network: PAGE });
    expect(await container.frameFetch(VIDEO)).toEqual({
      answer: expect.objectContaining({ body: viewBytes }),
    });
    expect(decisions).toEqual([
      { url: PAGE, ...none() },
      { url: VIDEO, ready: false, answer: 'video', startsPlayback: true },
    ]);
    expect(container.registrations).toHaveLength(1);
  });

  it('keeps the decisions that come before its view takes it, and hands each over once', async () => {
    const container = new FakeServiceWorkerContainer({ install });
    prepareOn(container);
    await preparedInterception(container, target, rules)!.ready;
    await container.loadFrame(PAGE);
    await container.frameFetch(SDK);

    const decisions: RequestDecisionEvent[] = [];
    claimOn(container, decisions);
    expect(decisions).toEqual([
      { url: PAGE, ...none() },
      { url: SDK, ready: true, answer: 'none', startsPlayback: false },
    ]);
    expect(await container.frameFetch(BLOCKED)).toEqual(EMPTY_ANSWER);
    expect(decisions).toEqual([
      { url: PAGE, ...none() },
      { url: SDK, ready: true, answer: 'none', startsPlayback: false },
      { url: BLOCKED, ready: false, answer: 'empty', startsPlayback: false },
    ]);
  });

  /** Two windows of the app, a session prepared in the first and holding its turn. */
  async function preparedInTwoWindows() {
    // The timers run on command; messages still arrive as they would.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    const first = new FakeServiceWorkerContainer({ install });
    const second = first.openWindow();
    prepareOn(first);
    const prepared = preparedInterception(first, target, rules)!;
    expect(await prepared.ready).toBe(true);
    return { first, second, prepared };
  }

  it('hands on a turn no view took, and waits for the next one once its view comes', async () => {
    const { first, second, prepared } = await preparedInTwoWindows();

    // Another tab's view waits while the prepared session holds the turn, but not for long.
    const otherDecisions: RequestDecisionEvent[] = [];
    const other = startInterception({
      container: second,
      rules,
      videoBytes: new Uint8Array(0),
      onDecision: (event) => otherDecisions.push(event),
      ...common,
    });
    let otherReady = false;
    void other.ready.then((given) => (otherReady = given));
    await settleAll();
    expect(otherReady).toBe(false);
    jest.advanceTimersByTime(UNCLAIMED_TURN_MS);
    await settleAll();
    expect(otherReady).toBe(true);
    expect(prepared.mayLoadNow()).toBe(false);

    const decisions: RequestDecisionEvent[] = [];
    const session = claimOn(first, decisions);
    const load = jest.fn();
    session.whenFrameMayLoad(load);
    await settleAll();
    expect(load).not.toHaveBeenCalled();
    await second.loadFrame(PAGE);
    await settleAll();
    expect(load).toHaveBeenCalledTimes(1);

    await first.loadFrame(PAGE);
    await first.frameFetch(BLOCKED);
    expect(decisions).toEqual([
      { url: PAGE, ...none() },
      { url: BLOCKED, ready: false, answer: 'empty', startsPlayback: false },
    ]);
    expect(otherDecisions).toEqual([{ url: PAGE, ...none() }]);
  });

  it('ends when no view takes it, and the worker forgets it', async () => {
    const { first, second, prepared } = await preparedInTwoWindows();
    jest.advanceTimersByTime(UNCLAIMED_SESSION_MS);
    await settleAll();
    expect(preparedInterception(first, target, rules)).toBeUndefined();
    expect(prepared.mayLoadNow()).toBe(false);

    const decisions: RequestDecisionEvent[] = [];
    const other = startInterception({
      container: second,
      rules,
      videoBytes: new Uint8Array(0),
      onDecision: (event) => decisions.push(event),
      ...common,
    });
    expect(await other.ready).toBe(true);
    await second.loadFrame(PAGE);
    // With the one view left, a navigation that is no view's turn is that view's.
    await second.loadFrame(PAGE);
    expect(decisions).toEqual([
      { url: PAGE, ...none() },
      { url: PAGE, ...none() },
    ]);
  });

  it.each<[string, Partial<FakeContainerOptions>, RequestRules]>([
    ['when its rules are not the view’s', {}, { ...rules, blockedUrlPatterns: ['other.test'] }],
    ['when its set-up failed', { refuse: true }, rules],
  ])('is left for a new session of the view %s', async (_, failure, preparedRules) => {
    const options = { install, ...failure };
    const container = new FakeServiceWorkerContainer(options);
    prepareOn(container, { rules: preparedRules });
    const prepared = preparedInterception(container, target, preparedRules)!;
    await prepared.ready;
    Object.assign(options, { refuse: false });

    const decisions: RequestDecisionEvent[] = [];
    const session = claimOn(container, decisions);
    expect(session).not.toBe(prepared);
    expect(prepared.mayLoadNow()).toBe(false);
    expect(await session.ready).toBe(true);
    await container.loadFrame(PAGE);
    expect(await container.frameFetch(BLOCKED)).toEqual(EMPTY_ANSWER);
    expect(decisions).toEqual([
      { url: PAGE, ...none() },
      { url: BLOCKED, ready: false, answer: 'empty', startsPlayback: false },
    ]);
  });
});

function none(): Omit<RequestDecisionEvent, 'url'> {
  return { ready: false, answer: 'none', startsPlayback: false };
}

describe('request worker installing', () => {
  const installed = async (query: string) => {
    const scope = new FakeWorkerScope();
    scope.location = { href: `${target.scriptUrl}${query}` };
    const routePastWorker = jest.fn();
    installRequestWorker({ ...fakeWorkerEnvironment(scope), routePastWorker });
    await scope.lifecycle('install');
    return routePastWorker;
  };

  it('routes what the rules in its address only let through past itself', async () => {
    const routePastWorker = await installed(
      `?${RULES_PARAMETER}=${encodeURIComponent(encodeRules(rules))}`,
    );
    expect(routePastWorker).toHaveBeenCalledTimes(1);
    expect(routePastWorker.mock.calls[0][1]).toEqual(watchedPatterns(rules));
  });

  it.each([
    ['no rules in its address', ''],
    ['rules it cannot read', `?${RULES_PARAMETER}=nope`],
    [
      'a rule every request matches',
      `?${RULES_PARAMETER}=${encodeURIComponent(encodeRules({ ...rules, blockedUrlPatterns: [''] }))}`,
    ],
  ])('adds no route with %s, and sees every request', async (_, query) => {
    expect(await installed(query)).not.toHaveBeenCalled();
  });
});
