import { act } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';

import { pageConfig } from '../../test/fixtures';
import { adsManagerOverFakeAds, FakePageServices } from '../../test/fakes/fake_page_services';
import { renderWithMessages } from '../../test/render_with_messages';
import { BrowserPage } from './browser_page';

// The game web view's native side on iOS, the tests' platform: the view takes the video in its
// page script; the module has no function to take it.
const mockNative = { viewsMade: 0, pageVideos: [] as string[], rules: [] as unknown[] };
jest.mock('../../modules/game-web-view/src/GameWebViewNative', () => {
  const { useState } = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');
  return {
    NativeGameWebView: (props: { requestRules: unknown; pageScript: { source: string } }) => {
      useState(() => mockNative.viewsMade++);
      mockNative.rules.push(props.requestRules);
      const video = /"videoBase64":"([^"]*)"/.exec(props.pageScript.source)?.[1];
      if (video !== undefined) mockNative.pageVideos.push(video);
      return <View testID="native-game-web-view" />;
    },
    nativeModule: {},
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
    expect(mockNative.pageVideos[0]).toBe('');

    // Every redraw of the page (here a change of language) runs the preparation again.
    await view.setPreferredLocales(['zh-CN']);
    await act(async () => {});
    expect(mockNative.pageVideos.at(-1)).toBe(Buffer.from([7, 8, 9]).toString('base64'));
    expect(mockNative.viewsMade).toBe(1);
    expect(new Set(mockNative.rules).size).toBe(1);
  });
});
