import { fireEvent, render, screen } from '@testing-library/react-native';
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
];

describe.each(hosts)('GameWebView on $platform', ({ View, host }) => {
  beforeEach(() => {
    Object.assign(mockHost, host);
  });

  it('passes the initial URL and the rules to the native view', async () => {
    await renderView(View);
    expect(screen.getByTestId('game-web-view').props).toMatchObject({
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

  it('turns each native request decision into a page call', async () => {
    const { page, fire } = await renderView(AndroidGameWebView);
    await fire('requestDecision', {
      url: 'https://portal.test/v.mp4',
      ready: false,
      answer: 'video',
      startsPlayback: true,
    });
    expect(page.onRequestDecision).toHaveBeenCalledWith({
      url: 'https://portal.test/v.mp4',
      ready: false,
      answer: 'video',
      startsPlayback: true,
    });
  });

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
    ['the game page', 'https://portal.test/en/g/quorvane#fullscreen', true, false, 'allow'],
    ['a subdomain of the game site', 'https://www.portal.test/en/', true, false, 'allow'],
    ['another site', 'https://news.example/', true, false, 'browserTab'],
    ['a new window', 'https://portal.test/en/g/other', true, true, 'browserTab'],
    ['an ad frame', 'https://ads.example/frame', false, false, 'allow'],
    ['an App Store link', 'itms-apps://apps.apple.com/app/id1', true, false, 'system'],
    ['a blank new window', 'about:blank', true, true, 'drop'],
  ] as const)(
    'decides a held navigation to %s for the game site, answers the view, then tells the page',
    async (_name, url, isMainFrame, isNewWindow, decision) => {
      const { page, fire } = await renderView(IosGameWebView);
      const order: string[] = [];
      mockView.answerNavigation.mockImplementationOnce(async () => void order.push('answer'));
      page.onNavigation.mockImplementationOnce(() => void order.push('page'));

      await fire('navigationRequest', { requestId: 3, url, isMainFrame, isNewWindow });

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
