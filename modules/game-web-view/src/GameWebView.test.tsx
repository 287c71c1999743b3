import { fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';

import { encodeContentRuleList } from './content_rules';
import { OBSERVER_SOURCE, VIEWPORT_LOCK_SOURCE } from './page_script/observer_source';
import { PAGE_MESSAGE_HANDLER } from './page_script/page_script';

import type { RequestRules } from './request_rules';
import { GameWebView as AndroidGameWebView } from './GameWebView.android';
import { GameWebView as IosGameWebView } from './GameWebView.ios';
import type {
  GameWebViewController,
  GameWebViewProps,
  PermissionAnswer,
} from './GameWebView.types';
import type { NativeGameWebViewMethods } from './native_bindings';

// Each platform's view meets its own native host at the binding's boundary: the fake view
// exposes the view functions through its ref and keeps its event props on a host element for
// fireEvent; the fake module is the platform's own (`mockHost.module`, set per platform).
const mockView = {
  evaluateJavascript: jest.fn((_source: string) => Promise.resolve()),
  reload: jest.fn(() => Promise.resolve()),
  recreate: jest.fn(() => Promise.resolve()),
  answerPermission: jest.fn((_id: number, _grant: boolean, _resources: string[]) =>
    Promise.resolve(),
  ),
  answerNavigation: jest.fn((_id: number, _decision: string) => Promise.resolve()),
};
const mockSetVideoBytes = jest.fn();
// What each platform's native side defines: Android keeps the video bytes natively and decides
// navigations by itself; the iOS module has no function at all (its page script carries the
// video), and only its view answers the navigations it holds.
const { answerNavigation: _iosOnly, ...androidView } = mockView;
const android = {
  module: { setVideoBytes: (bytes: Uint8Array) => mockSetVideoBytes(bytes) },
  view: androidView,
};
const ios = { module: {}, view: mockView };
const mockHost: { module: object; view: object } = { module: {}, view: {} };

jest.mock('./native_bindings', () => {
  const { useImperativeHandle } = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');
  return {
    NativeGameWebView: ({ ref, ...props }: { ref: ReactModule.Ref<NativeGameWebViewMethods> }) => {
      useImperativeHandle(ref, () => mockHost.view as NativeGameWebViewMethods);
      return <View {...props} />;
    },
    get nativeModule() {
      return mockHost.module;
    },
  };
});

const rules: RequestRules = {
  readinessMarkers: ['poki-sdk.js'],
  blockedUrlPatterns: ['ads.test'],
  videoDomain: 'portal.test',
};
const resources = ['android.webkit.resource.VIDEO_CAPTURE'];

function handlers() {
  return {
    onViewCreated: jest.fn<void, [GameWebViewController]>(),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onNavigation: jest.fn(),
    onPermissionRequest: jest.fn<PermissionAnswer, [string, readonly string[]]>(),
    onRequestDecision: jest.fn(),
    onRenderProcessGone: jest.fn(),
    onMainFrameLoadFailed: jest.fn(),
  };
}

async function renderView(
  View: ReactModule.ComponentType<GameWebViewProps>,
  videoBytes = new Uint8Array([1, 2, 3]),
) {
  const page = handlers();
  const element = (bytes: Uint8Array) => (
    <View
      testID="game-web-view"
      initialUrl="https://portal.test/en/g/quorvane#fullscreen"
      requestRules={rules}
      videoBytes={bytes}
      {...page}
    />
  );
  const result = await render(element(videoBytes));
  const fire = (event: string, nativeEvent: object) =>
    fireEvent(screen.getByTestId('game-web-view'), event, { nativeEvent });
  const controller = page.onViewCreated.mock.calls[0]?.[0];
  return {
    page,
    rerender: (bytes = videoBytes) => result.rerender(element(bytes)),
    result,
    fire,
    controller,
  };
}

const viewProps = () => screen.getByTestId('game-web-view').props;

beforeEach(() => jest.clearAllMocks());

const hosts = [
  { platform: 'Android', View: AndroidGameWebView, host: android },
  { platform: 'iOS', View: IosGameWebView, host: ios },
] as const;

const MODULE_ROOT = join(__dirname, '..');
const NATIVE_SOURCES = {
  Android: {
    module: 'android/src/main/java/expo/modules/gamewebview/GameWebViewModule.kt',
    view: 'android/src/main/java/expo/modules/gamewebview/GameWebView.kt',
    dispatcher: /val (on\w+) by EventDispatcher\(\)/g,
  },
  iOS: {
    module: 'ios/GameWebViewModule.swift',
    view: 'ios/GameWebView.swift',
    dispatcher: /let (on\w+) = EventDispatcher\(\)/g,
  },
} as const;

/** What the platform's native module declares: its props, its events, the view's dispatchers. */
function nativeDeclarations(platform: keyof typeof NATIVE_SOURCES) {
  const sources = NATIVE_SOURCES[platform];
  const moduleText = readFileSync(join(MODULE_ROOT, sources.module), 'utf8');
  const viewText = readFileSync(join(MODULE_ROOT, sources.view), 'utf8');
  const eventsBlock = /Events\(([^)]*)\)/.exec(moduleText)?.[1] ?? '';
  return {
    props: [...moduleText.matchAll(/Prop\("(\w+)"\)/g)].map((match) => match[1]),
    events: [...eventsBlock.matchAll(/"(\w+)"/g)].map((match) => match[1]),
    dispatchers: [...viewText.matchAll(sources.dispatcher)].map((match) => match[1]),
  };
}

describe.each(hosts)('GameWebView on $platform', ({ platform, View, host }) => {
  beforeEach(() => {
    Object.assign(mockHost, host);
  });

  // A prop native declares but is not handed, or an event it sends that no prop takes, is lost
  // without a word: the view would load nothing, or the page never hear of a failure.
  it('hands native every prop it declares, and takes every event it sends', async () => {
    await renderView(View);
    const props = screen.getByTestId('game-web-view').props as Record<string, unknown>;
    const native = nativeDeclarations(platform);
    for (const name of native.props) expect(props[name]).toBeDefined();
    expect(native.events.length).toBeGreaterThan(0);
    for (const event of native.events) {
      expect(typeof props[event]).toBe('function');
      expect(native.dispatchers).toContain(event);
    }
    expect(props).toMatchObject({
      initialUrl: 'https://portal.test/en/g/quorvane#fullscreen',
      requestRules: rules,
    });
  });

  it('reports its creation once with a controller over the native view functions', async () => {
    const { page, controller, rerender } = await renderView(View);
    await rerender();
    expect(page.onViewCreated).toHaveBeenCalledTimes(1);

    controller!.evaluateJavascript('document.title');
    controller!.reload();
    controller!.recreate();
    expect(mockView.evaluateJavascript).toHaveBeenCalledWith('document.title');
    expect(mockView.reload).toHaveBeenCalledTimes(1);
    expect(mockView.recreate).toHaveBeenCalledTimes(1);
  });

  it('keeps a controller harmless once the view is gone', async () => {
    const { controller, result } = await renderView(View);
    await result.unmount();
    controller!.evaluateJavascript('1');
    controller!.reload();
    controller!.recreate();
    expect(mockView.evaluateJavascript).not.toHaveBeenCalled();
    expect(mockView.reload).not.toHaveBeenCalled();
    expect(mockView.recreate).not.toHaveBeenCalled();
  });

  it('drops the failure of a view function instead of leaving it unhandled', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    mockView.evaluateJavascript.mockImplementationOnce(() => Promise.reject(new Error('no page')));
    const { controller } = await renderView(View);

    controller!.evaluateJavascript('1');
    await new Promise((resolve) => setImmediate(resolve));

    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it.each([
    {
      event: 'pageStarted',
      payload: { url: 'https://portal.test/' },
      handler: 'onPageStarted',
      args: ['https://portal.test/'],
    },
    { event: 'pageFinished', payload: {}, handler: 'onPageFinished', args: [undefined] },
    {
      event: 'renderProcessGone',
      payload: { didCrash: true },
      handler: 'onRenderProcessGone',
      args: [{ didCrash: true }],
    },
    {
      event: 'renderProcessGone',
      payload: { didCrash: false },
      handler: 'onRenderProcessGone',
      args: [{ didCrash: false }],
    },
    {
      event: 'renderProcessGone',
      payload: {},
      handler: 'onRenderProcessGone',
      args: [{ didCrash: true }],
    },
    {
      event: 'mainFrameLoadFailed',
      payload: { url: 'https://portal.test/', description: 'net::ERR_NAME_NOT_RESOLVED' },
      handler: 'onMainFrameLoadFailed',
      args: [{ url: 'https://portal.test/', description: 'net::ERR_NAME_NOT_RESOLVED' }],
    },
    {
      // An engine that names neither still reports the failure, with an empty text.
      event: 'mainFrameLoadFailed',
      payload: {},
      handler: 'onMainFrameLoadFailed',
      args: [{ description: '' }],
    },
  ] as const)(
    'turns the native $event event into a $handler call',
    async ({ event, payload, handler, args }) => {
      const { page, fire } = await renderView(View);
      await fire(event, payload);
      expect(page[handler]).toHaveBeenCalledWith(...args);
    },
  );

  it.each([
    ['grant', true],
    ['deny', false],
  ] as const)('answers a permission request by the page: %s', async (action, grant) => {
    const { page, fire } = await renderView(View);
    page.onPermissionRequest.mockReturnValue({ resources, action });

    await fire('permissionRequest', { requestId: 4, origin: 'https://portal.test', resources });

    expect(page.onPermissionRequest).toHaveBeenCalledWith('https://portal.test', resources);
    expect(mockView.answerPermission).toHaveBeenCalledWith(4, grant, resources);
  });

  it('denies a permission request when the page handler fails, so native is not left waiting', async () => {
    const { page, fire } = await renderView(View);
    page.onPermissionRequest.mockImplementation(() => {
      throw new Error('handler failed');
    });

    await fire('permissionRequest', { requestId: 9, origin: 'https://portal.test', resources });

    expect(mockView.answerPermission).toHaveBeenCalledWith(9, false, resources);
  });
});

describe('GameWebView on Android, which decides requests natively', () => {
  beforeEach(() => {
    Object.assign(mockHost, android);
  });

  it('hands the video bytes to native when they change, not on every draw', async () => {
    const first = new Uint8Array(0);
    const later = new Uint8Array([7, 8]);
    const { rerender } = await renderView(AndroidGameWebView, first);
    await rerender();
    await rerender(later);
    await rerender(later);
    expect(mockSetVideoBytes.mock.calls).toEqual([[first], [later]]);
  });

  // The page counts a playback from the flag: only a true one may start a rewarded ad, and
  // what else native sends stays on this side.
  it.each([
    ['a playback from byte 0', { startsPlayback: true }, true],
    ['a seek', { startsPlayback: false }, false],
    ['an engine that sends no flag', {}, false],
    ['a flag that is not a boolean', { startsPlayback: 'true' }, false],
    ['a field the page does not know', { startsPlayback: true, frameId: 7 }, true],
  ])(
    'turns a native request decision into a page call: %s',
    async (_name, extra, startsPlayback) => {
      const { page, fire } = await renderView(AndroidGameWebView);
      const decision = { url: 'https://portal.test/v.mp4', ready: false, answer: 'video' };
      await fire('requestDecision', { ...decision, ...extra });
      expect(page.onRequestDecision.mock.calls).toEqual([[{ ...decision, startsPlayback }]]);
    },
  );

  // Android decides a navigation by itself and reports what it did.
  it.each([
    {
      event: 'navigation',
      payload: {
        url: 'https://portal.test/a',
        isMainFrame: true,
        isNewWindow: false,
        decision: 'allow',
      },
      handler: 'onNavigation',
      args: [
        { url: 'https://portal.test/a', isMainFrame: true, isNewWindow: false, decision: 'allow' },
      ],
    },
    {
      event: 'navigation',
      payload: {
        url: 'intent://scan/#Intent;scheme=zxing;end',
        isMainFrame: true,
        isNewWindow: false,
        decision: 'browserTab',
        browserTabUrl: 'https://scanner.example/',
      },
      handler: 'onNavigation',
      args: [
        {
          url: 'intent://scan/#Intent;scheme=zxing;end',
          isMainFrame: true,
          isNewWindow: false,
          decision: 'browserTab',
          browserTabUrl: 'https://scanner.example/',
        },
      ],
    },
    {
      // The tab opens the navigation's own address unless the view names another.
      event: 'navigation',
      payload: {
        url: 'https://news.example/',
        isMainFrame: false,
        isNewWindow: true,
        decision: 'browserTab',
      },
      handler: 'onNavigation',
      args: [
        {
          url: 'https://news.example/',
          isMainFrame: false,
          isNewWindow: true,
          decision: 'browserTab',
          browserTabUrl: 'https://news.example/',
        },
      ],
    },
  ] as const)(
    'turns a decided native navigation into an onNavigation call',
    async ({ payload, args }) => {
      const { page, fire } = await renderView(AndroidGameWebView);
      await fire('navigation', payload);
      expect(page.onNavigation).toHaveBeenCalledWith(...args);
    },
  );

  it('gives the view neither rule list nor page script', async () => {
    await renderView(AndroidGameWebView);
    expect(viewProps()).not.toHaveProperty('contentRuleList');
    expect(viewProps()).not.toHaveProperty('pageScript');
    expect(viewProps()).not.toHaveProperty('onPageMessage');
  });
});

describe('GameWebView on iOS, where the engine offers no request', () => {
  beforeEach(() => {
    Object.assign(mockHost, ios);
  });

  const sdk = 'https://cdn.portal.test/poki-sdk.js';
  const mainFrame = { isMainFrame: true, frameHost: 'portal.test' };

  it('hands the view the content rule list, the page script and the viewport lock', async () => {
    await renderView(IosGameWebView, new Uint8Array([1, 2, 3]));
    const { contentRuleList, pageScript } = viewProps();
    expect(contentRuleList).toBe(encodeContentRuleList(rules));
    expect(pageScript.handlerName).toBe(PAGE_MESSAGE_HANDLER);
    expect(pageScript.source.startsWith(OBSERVER_SOURCE)).toBe(true);
    expect(pageScript.source).toContain('"videoBase64":"AQID"');
    expect(pageScript.viewportLockSource).toBe(VIEWPORT_LOCK_SOURCE);
  });

  it('makes the page script anew from the bytes the page holds now, and only then', async () => {
    const { rerender } = await renderView(IosGameWebView, new Uint8Array(0));
    const first = viewProps().pageScript;
    expect(first.source).toContain('"videoBase64":""');
    await rerender();
    expect(viewProps().pageScript).toBe(first);

    await rerender(new Uint8Array([1, 2, 3]));
    expect(viewProps().pageScript.source).toContain('"videoBase64":"AQID"');
    expect(viewProps().contentRuleList).toBe(encodeContentRuleList(rules));
  });

  it('decides the page script reports by the rules and hands the decisions to the page', async () => {
    const { page, fire } = await renderView(IosGameWebView);
    await fire('pageMessage', { kind: 'resource', url: sdk, ...mainFrame });
    await fire('pageMessage', { kind: 'resource', url: sdk, ...mainFrame });
    await fire('pageMessage', { kind: 'video', url: 'https://portal.test/v.mp4', ...mainFrame });
    await fire('pageMessage', { kind: 'unknown', url: 'https://portal.test/v.mp4', ...mainFrame });
    await fire('pageMessage', {
      kind: 'video',
      url: 'https://portal.test/w.mp4',
      isMainFrame: false,
      frameHost: 'ads.test',
    });
    expect(page.onRequestDecision.mock.calls).toEqual([
      [{ url: sdk, ready: true, answer: 'none', startsPlayback: false }],
      [{ url: sdk, ready: false, answer: 'none', startsPlayback: false }],
      [{ url: 'https://portal.test/v.mp4', ready: false, answer: 'video', startsPlayback: true }],
    ]);
  });

  it.each([
    ['a sandboxed portal frame', 'https://games.portal.test/frame.html', [true]],
    ['a sandboxed frame of another site', 'https://games.other.test/frame.html', []],
    ['a sandboxed frame of a data address', 'data:text/html,portal.test', []],
  ])(
    'reads the host of %s from its address, its opaque origin having none',
    async (_name, frameUrl, ready) => {
      const { page, fire } = await renderView(IosGameWebView);
      await fire('pageMessage', {
        kind: 'resource',
        url: sdk,
        isMainFrame: false,
        frameHost: '',
        frameUrl,
      });
      expect(page.onRequestDecision.mock.calls.map(([event]) => event.ready)).toEqual(ready);
    },
  );

  it('counts a marker again in the page a recreate loads after the content process went', async () => {
    const { page, fire, controller } = await renderView(IosGameWebView);
    await fire('pageMessage', { kind: 'resource', url: sdk, ...mainFrame });
    await fire('renderProcessGone', { didCrash: true });
    expect(page.onRenderProcessGone).toHaveBeenCalledWith({ didCrash: true });
    controller!.recreate();
    expect(mockView.recreate).toHaveBeenCalledTimes(1);
    await fire('pageMessage', { kind: 'resource', url: sdk, ...mainFrame });
    await fire('pageMessage', { kind: 'resource', url: sdk, ...mainFrame });
    expect(page.onRequestDecision.mock.calls.map(([event]) => event.ready)).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("hands the page WebKit's reason when the rule list did not compile", async () => {
    const onContentRuleListError = jest.fn();
    const page = handlers();
    await render(
      <IosGameWebView
        testID="game-web-view"
        initialUrl="https://portal.test/"
        requestRules={rules}
        videoBytes={new Uint8Array(0)}
        onContentRuleListError={onContentRuleListError}
        {...page}
      />,
    );
    await fireEvent(screen.getByTestId('game-web-view'), 'contentRuleListError', {
      nativeEvent: { reason: 'Rule list compilation failed: Invalid url-filter object.' },
    });
    expect(onContentRuleListError).toHaveBeenCalledWith(
      'Rule list compilation failed: Invalid url-filter object.',
    );
  });

  it.each([
    ['the game page', 'https://portal.test/en/g/quorvane#fullscreen', true, false, true, 'allow'],
    ['a subdomain of the game site', 'https://www.portal.test/en/', true, false, false, 'allow'],
    ['another site, tapped', 'https://news.example/', true, false, true, 'browserTab'],
    ['a new window, tapped', 'https://portal.test/en/g/other', true, true, true, 'browserTab'],
    ['an ad frame', 'https://ads.example/frame', false, false, false, 'allow'],
    [
      'an App Store link, tapped',
      'itms-apps://apps.apple.com/app/id1',
      true,
      false,
      true,
      'system',
    ],
    ['a blank new window', 'about:blank', true, true, true, 'drop'],
  ] as const)(
    'decides a held navigation to %s for the game site, answers the view, then tells the page',
    async (_name, url, isMainFrame, isNewWindow, hasGesture, decision) => {
      const { page, fire } = await renderView(IosGameWebView);
      const order: string[] = [];
      mockView.answerNavigation.mockImplementationOnce(async () => void order.push('answer'));
      page.onNavigation.mockImplementationOnce(() => void order.push('page'));

      await fire('navigationRequest', { requestId: 3, url, isMainFrame, isNewWindow, hasGesture });

      expect(mockView.answerNavigation).toHaveBeenCalledWith(3, decision);
      expect(page.onNavigation).toHaveBeenCalledWith({
        url,
        isMainFrame,
        isNewWindow,
        decision,
        ...(decision === 'browserTab' && { browserTabUrl: url }),
      });
      expect(order).toEqual(['answer', 'page']);
    },
  );

  // Untapped (a timer, a script), a way out is dropped, and the page hears why.
  it.each([
    ['another site', 'https://news.example/', false],
    ['a new window', 'https://news.example/', true],
    ['an App Store link', 'itms-apps://apps.apple.com/app/id1', false],
  ] as const)('drops %s that no tap started', async (_name, url, isNewWindow) => {
    const { page, fire } = await renderView(IosGameWebView);
    await fire('navigationRequest', { requestId: 4, url, isMainFrame: true, isNewWindow });
    expect(mockView.answerNavigation).toHaveBeenCalledWith(4, 'drop');
    expect(page.onNavigation).toHaveBeenCalledWith({
      url,
      isMainFrame: true,
      isNewWindow,
      decision: 'drop',
      withoutGesture: true,
    });
  });

  // Before anything has committed, the view is on the game page's own load: a portal may send
  // it on to another host, where the game then is.
  it('keeps a redirected first load in the view, and the host it ended on as the game site', async () => {
    const { fire } = await renderView(IosGameWebView);
    const landing = 'https://www.portal.nl/en/g/quorvane';
    await fire('navigationRequest', {
      requestId: 1,
      url: landing,
      isMainFrame: true,
      isNewWindow: false,
      isRedirect: true,
    });
    expect(mockView.answerNavigation).toHaveBeenLastCalledWith(1, 'allow');
    await fire('pageFinished', { url: landing });
    await fire('navigationRequest', {
      requestId: 2,
      url: 'https://www.portal.nl/en/games',
      isMainFrame: true,
      isNewWindow: false,
    });
    expect(mockView.answerNavigation).toHaveBeenLastCalledWith(2, 'allow');
    await fire('navigationRequest', {
      requestId: 3,
      url: 'https://portal.test/en/',
      isMainFrame: true,
      isNewWindow: false,
    });
    expect(mockView.answerNavigation).toHaveBeenLastCalledWith(3, 'allow');
    // Once the page has finished, a redirect elsewhere is no longer the game's own load.
    await fire('navigationRequest', {
      requestId: 4,
      url: 'https://cdn.other.test/',
      isMainFrame: true,
      isNewWindow: false,
      isRedirect: true,
    });
    expect(mockView.answerNavigation).toHaveBeenLastCalledWith(4, 'drop');
  });

  it('fails loudly on a native build that holds navigations and cannot answer them', async () => {
    const { answerNavigation: _missing, ...unanswering } = mockView;
    Object.assign(mockHost, { view: unanswering });
    const { page, fire } = await renderView(IosGameWebView);
    const url = 'https://portal.test/en/g/quorvane';
    expect(() =>
      fire('navigationRequest', { requestId: 1, url, isMainFrame: true, isNewWindow: false }),
    ).toThrow('this native build has no answerNavigation, so no page would ever load');
    expect(page.onNavigation).not.toHaveBeenCalled();
  });

  it('leaves a list without rules out', async () => {
    const page = handlers();
    await render(
      <IosGameWebView
        testID="game-web-view"
        initialUrl="https://portal.test/"
        requestRules={{ ...rules, blockedUrlPatterns: [] }}
        videoBytes={new Uint8Array(0)}
        {...page}
      />,
    );
    expect(viewProps().contentRuleList).toBeUndefined();
  });
});
