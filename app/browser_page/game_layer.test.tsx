import { act, fireEvent } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';

import { pageConfig } from '../../test/fixtures';
import { FakePageServices } from '../../test/fakes/fake_page_services';
import { renderWithMessages } from '../../test/render_with_messages';
import { BrowserPage } from './browser_page';

// The game web view's native side on iOS, the tests' platform: the view takes the video in its
// page script; the module has no function to take it. Its event props stay on a host element,
// for the events the tests send as native would.
const mockNative = {
  viewsMade: 0,
  pageVideos: [] as string[],
  rules: [] as unknown[],
  navigationAnswers: [] as [number, string][],
};
jest.mock('../../modules/game-web-view/src/native_bindings', () => {
  const { useImperativeHandle, useState } = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');
  // One object, as a native view's functions are: the binding keeps it as state.
  const viewFunctions = {
    evaluateJavascript: async () => {},
    reload: async () => {},
    recreate: async () => {},
    answerPermission: async () => {},
    answerNavigation: async (requestId: number, decision: string) => {
      mockNative.navigationAnswers.push([requestId, decision]);
    },
  };
  return {
    NativeGameWebView: ({
      ref,
      ...props
    }: {
      ref: ReactModule.Ref<unknown>;
      requestRules: unknown;
      pageScript: { source: string };
    }) => {
      useState(() => mockNative.viewsMade++);
      mockNative.rules.push(props.requestRules);
      const video = /"videoBase64":"([^"]*)"/.exec(props.pageScript.source)?.[1];
      if (video !== undefined) mockNative.pageVideos.push(video);
      useImperativeHandle(ref, () => viewFunctions);
      return <View {...props} testID="native-game-web-view" />;
    },
    nativeModule: {},
  };
});

describe('the game layer', () => {
  it('gives the view the video that a later preparation read, keeping the view', async () => {
    const services = new FakePageServices();
    jest
      .spyOn(services.assets, 'readBytes')
      .mockRejectedValueOnce(new Error('video not readable yet'))
      .mockResolvedValue(new Uint8Array([7, 8, 9]));
    const view = await renderWithMessages(<BrowserPage {...pageConfig} services={services} />);
    await act(async () => {});
    expect(view.screen.getByTestId('native-game-web-view')).toBeTruthy();
    // The layer was shown after the failed first read, with no video yet.
    expect(mockNative.pageVideos[0]).toBe('');

    // Every redraw of the page (here a change of language) runs the preparation again.
    await view.setPreferredLocales(['zh-CN']);
    await act(async () => {});
    expect(mockNative.pageVideos.at(-1)).toBe(Buffer.from([7, 8, 9]).toString('base64'));
    expect(mockNative.viewsMade).toBe(1);
    expect(new Set(mockNative.rules).size).toBe(1);
  });

  it.each([
    // Android decides by itself and reports what it did.
    [
      'navigation',
      {
        url: 'https://advertiser.example/landing',
        isMainFrame: true,
        isNewWindow: true,
        decision: 'browserTab',
      },
      [],
    ],
    // iOS holds the navigation and is answered.
    [
      'navigationRequest',
      {
        requestId: 5,
        url: 'https://advertiser.example/landing',
        isMainFrame: true,
        isNewWindow: true,
        hasGesture: true,
      },
      [[5, 'browserTab']],
    ],
  ])(
    'opens a new window in a browser tab from the native %s event, the view kept',
    async (event, nativeEvent, answers) => {
      mockNative.navigationAnswers.length = 0;
      const services = new FakePageServices();
      const view = await renderWithMessages(<BrowserPage {...pageConfig} services={services} />);
      await act(async () => {});
      const viewsMade = mockNative.viewsMade;
      await act(async () => {
        fireEvent(view.screen.getByTestId('native-game-web-view'), event, { nativeEvent });
      });
      expect(services.browserTabs).toEqual(['https://advertiser.example/landing']);
      expect(mockNative.navigationAnswers).toEqual(answers);
      expect(mockNative.viewsMade).toBe(viewsMade);
    },
  );
});
