import { act } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';

import { pageConfig } from '../../test/fixtures';
import { adsManagerOverFakeAds, FakePageServices } from '../../test/fakes/fake_page_services';
import { renderWithMessages } from '../../test/render_with_messages';
import { BrowserPage } from './browser_page';

// The game web view's native side, where the video answer's body is kept for every answer.
const mockNative = { viewsMade: 0, videoBytes: [] as number[][], rules: [] as unknown[] };
jest.mock('../../modules/game-web-view/src/GameWebViewNative', () => {
  const { useState } = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');
  return {
    NativeGameWebView: (props: { requestRules: unknown }) => {
      useState(() => mockNative.viewsMade++);
      mockNative.rules.push(props.requestRules);
      return <View testID="native-game-web-view" />;
    },
    nativeModule: {
      setVideoBytes: (bytes: Uint8Array) => mockNative.videoBytes.push(Array.from(bytes)),
    },
  };
});

describe('the game layer', () => {
  it('gives the view the video that a later preparation read, keeping the view', async () => {
    const services = new FakePageServices();
    services.adsManagerFactory = adsManagerOverFakeAds;
    jest
      .spyOn(services.assets, 'readBytes')
      .mockRejectedValueOnce(new Error('video not readable yet'))
      .mockResolvedValue(new Uint8Array([7, 8, 9]));
    const view = await renderWithMessages(<BrowserPage {...pageConfig} services={services} />);
    await act(async () => {});
    expect(view.screen.getByTestId('native-game-web-view')).toBeTruthy();
    // The layer was shown after the failed first read, with no video yet.
    expect(mockNative.videoBytes[0]).toEqual([]);

    // Every redraw of the page (here a change of language) runs the preparation again.
    await view.setPreferredLocales(['zh-CN']);
    await act(async () => {});
    expect(mockNative.videoBytes.at(-1)).toEqual([7, 8, 9]);
    expect(mockNative.viewsMade).toBe(1);
    expect(new Set(mockNative.rules).size).toBe(1);
  });
});
