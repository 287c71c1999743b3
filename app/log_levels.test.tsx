import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pageConfig } from '../test/fixtures';
import { FakePageServices } from '../test/fakes/fake_page_services';
import { logLines } from '../test/fakes/fake_log';
import { BrowserPageState } from './browser_page/state/browser_page_state';
import type { APPLocalizationDelegate } from './localization/app_localization_delegate';
import { LocalizationScope } from './localization/localization_scope';
import { MessageRegion } from './localization/message_region';
import { showMessageToast } from './localization/message_toast';
import { noConsentStep } from './platform/ads/consent';
import { preloadPackagedFont } from './platform/fonts';
import { startUp } from './shell/startup';

jest.mock('./platform/log', () => jest.requireActual('../test/fakes/fake_log').fakeLogModule);
jest.mock('expo-font', () => ({
  loadAsync: () => Promise.reject(new Error('no font file')),
  useFonts: () => [false, null],
}));

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const refused = () => Promise.reject(new Error('refused'));

function Broken(): never {
  throw new Error('cannot draw');
}

// Info, warning and error lines are the ads' events; everything else the app notes, however
// it went wrong, is a debug line.
describe('lines that are not ad events', () => {
  beforeEach(() => {
    logLines.length = 0;
  });

  it.each<[string, () => Promise<void> | void]>([
    [
      'start-up refused the orientation lock and the hidden bars',
      () =>
        startUp({
          adConsent: noConsentStep,
          askForAdsConsent: false,
          lifecycle: { isActive: () => true, onBecameActive: () => () => {} },
          onFullScreenAdDismissed: () => () => {},
          onBrowserTabClosed: () => () => {},
          os: 'android',
          systemChrome: { lockLandscapeLeft: refused, hideSystemBars: refused },
          startAdsService: () => {},
          showRoot: () => {},
        }),
    ],
    ['a font failed to load', () => preloadPackagedFont('Horizon', 1)],
    ['a toast had no message', () => showMessageToast(() => {}, undefined, 'press_exit')],
    [
      'a region failed to draw',
      () => {
        jest.spyOn(console, 'error').mockImplementation(() => {});
        render(
          <MessageRegion name="Broken region">
            <Broken />
          </MessageRegion>,
        );
      },
    ],
    [
      'the message table failed to load',
      () => {
        const delegate = {
          isSupported: () => true,
          load: refused,
        } as unknown as APPLocalizationDelegate;
        render(
          <LocalizationScope delegate={delegate} preferredLocales={['en']}>
            <Text>never drawn</Text>
          </LocalizationScope>,
        );
      },
    ],
    [
      "the game view's renderer went, once and then in a loop",
      () => {
        const services = new FakePageServices();
        const state = new BrowserPageState(pageConfig, services);
        for (let loss = 0; loss < 4; loss++) state.onRenderProcessGone({ didCrash: loss > 0 });
      },
    ],
    [
      'a browser tab for a link out of the game failed to open',
      () => {
        const services = new FakePageServices();
        services.browserTabResult = new Error('no browser');
        const state = new BrowserPageState(pageConfig, services);
        state.onNavigation({
          url: 'https://news.example/story',
          isMainFrame: true,
          isNewWindow: false,
          decision: 'browserTab',
          browserTabUrl: 'https://news.example/story',
        });
      },
    ],
  ])('%s: debug lines only', async (_name, run) => {
    await run();
    await settle();
    expect(logLines.length).toBeGreaterThan(0);
    expect(logLines.filter((line) => line.level !== 'debug')).toEqual([]);
  });
});
