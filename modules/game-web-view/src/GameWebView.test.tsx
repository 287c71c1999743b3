import { fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';
import { Platform } from 'react-native';

import { encodeContentRuleList } from './content_rules';
import { OBSERVER_SOURCE } from './page_script/observer_source';
import { PAGE_MESSAGE_HANDLER } from './page_script/page_script';

import type { RequestRules } from './request_rules';
import { GameWebView } from './GameWebView';
import type { GameWebViewController, PermissionAnswer } from './GameWebView.types';
import type { NativeGameWebViewMethods } from './GameWebViewNative';

// The native view and module stand in at the binding's boundary: the fake view exposes the
// view functions through its ref and keeps its event props on a host element for fireEvent.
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

jest.mock('./GameWebViewNative', () => {
  const { useImperativeHandle } = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');
  return {
    NativeGameWebView: ({ ref, ...props }: { ref: ReactModule.Ref<NativeGameWebViewMethods> }) => {
      useImperativeHandle(ref, () => mockView);
      return <View {...props} />;
    },
    nativeModule: { setVideoBytes: (bytes: Uint8Array) => mockSetVideoBytes(bytes) },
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

async function renderView(videoBytes = new Uint8Array([1, 2, 3])) {
  const page = handlers();
  const element = () => (
    <GameWebView
      testID="game-web-view"
      initialUrl="https://portal.test/en/g/quorvane#fullscreen"
      requestRules={rules}
      videoBytes={videoBytes}
      {...page}
    />
  );
  const result = await render(element());
  const fire = (event: string, nativeEvent: object) =>
    fireEvent(screen.getByTestId('game-web-view'), event, { nativeEvent });
  const controller = page.onViewCreated.mock.calls[0]?.[0];
  return { page, rerender: () => result.rerender(element()), result, fire, controller };
}

beforeEach(() => jest.clearAllMocks());
// Puts back what a test replaced (the platform).
afterEach(() => jest.restoreAllMocks());

describe('GameWebView (native)', () => {
  it('passes the initial URL and the rules to the native view', async () => {
    await renderView();
    expect(screen.getByTestId('game-web-view').props).toMatchObject({
      initialUrl: 'https://portal.test/en/g/quorvane#fullscreen',
      requestRules: rules,
    });
  });

  it('hands the video bytes to native once, not on every draw', async () => {
    const videoBytes = new Uint8Array([7, 8]);
    const { rerender } = await renderView(videoBytes);
    await rerender();
    expect(mockSetVideoBytes).toHaveBeenCalledTimes(1);
    expect(mockSetVideoBytes).toHaveBeenCalledWith(videoBytes);
  });

  it('reports its creation once with a controller over the native view functions', async () => {
    const { page, controller, rerender } = await renderView();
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
    const { controller, result } = await renderView();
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
    const { controller } = await renderView();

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
    {
      event: 'requestDecision',
      payload: {
        url: 'https://portal.test/v.mp4',
        ready: false,
        answer: 'video',
        startsPlayback: true,
      },
      handler: 'onRequestDecision',
      args: [
        { url: 'https://portal.test/v.mp4', ready: false, answer: 'video', startsPlayback: true },
      ],
    },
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
      const { page, fire } = await renderView();
      await fire(event, payload);
      expect(page[handler]).toHaveBeenCalledWith(...args);
    },
  );

  it.each([
    ['grant', true],
    ['deny', false],
  ] as const)('answers a permission request by the page: %s', async (action, grant) => {
    const { page, fire } = await renderView();
    page.onPermissionRequest.mockReturnValue({ resources, action });

    await fire('permissionRequest', { requestId: 4, origin: 'https://portal.test', resources });

    expect(page.onPermissionRequest).toHaveBeenCalledWith('https://portal.test', resources);
    expect(mockView.answerPermission).toHaveBeenCalledWith(4, grant, resources);
  });

  it('denies a permission request when the page handler fails, so native is not left waiting', async () => {
    const { page, fire } = await renderView();
    page.onPermissionRequest.mockImplementation(() => {
      throw new Error('handler failed');
    });

    await fire('permissionRequest', { requestId: 9, origin: 'https://portal.test', resources });

    expect(mockView.answerPermission).toHaveBeenCalledWith(9, false, resources);
  });

  describe('on iOS, where the engine offers no request', () => {
    it('hands the view the content rule list and the page script before its first load', async () => {
      await renderView(new Uint8Array([1, 2, 3]));
      const { contentRuleList, pageScript } = screen.getByTestId('game-web-view').props;
      expect(contentRuleList).toBe(encodeContentRuleList(rules));
      expect(pageScript.handlerName).toBe(PAGE_MESSAGE_HANDLER);
      expect(pageScript.source.startsWith(OBSERVER_SOURCE)).toBe(true);
      expect(pageScript.source).toContain('"videoBase64":"AQID"');
    });

    it('decides the page script reports by the rules and hands the decisions to the page', async () => {
      const { page, fire } = await renderView();
      await fire('pageMessage', { kind: 'resource', url: 'https://cdn.portal.test/poki-sdk.js' });
      await fire('pageMessage', { kind: 'resource', url: 'https://cdn.portal.test/poki-sdk.js' });
      await fire('pageMessage', { kind: 'video', url: 'https://portal.test/v.mp4' });
      await fire('pageMessage', { kind: 'unknown', url: 'https://portal.test/v.mp4' });
      expect(page.onRequestDecision.mock.calls).toEqual([
        [
          {
            url: 'https://cdn.portal.test/poki-sdk.js',
            ready: true,
            answer: 'none',
            startsPlayback: false,
          },
        ],
        [
          {
            url: 'https://cdn.portal.test/poki-sdk.js',
            ready: false,
            answer: 'none',
            startsPlayback: false,
          },
        ],
        [{ url: 'https://portal.test/v.mp4', ready: false, answer: 'video', startsPlayback: true }],
      ]);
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
        const { page, fire } = await renderView();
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
        <GameWebView
          testID="game-web-view"
          initialUrl="https://portal.test/"
          requestRules={{ ...rules, blockedUrlPatterns: [] }}
          videoBytes={new Uint8Array(0)}
          {...page}
        />,
      );
      expect(screen.getByTestId('game-web-view').props.contentRuleList).toBeUndefined();
    });
  });

  it('gives the Android view neither rule list nor page script: it decides requests itself', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderView();
    const props = screen.getByTestId('game-web-view').props;
    expect(props).not.toHaveProperty('contentRuleList');
    expect(props).not.toHaveProperty('pageScript');
    expect(props).not.toHaveProperty('onPageMessage');
  });
});
