// The back button where it meets Android: the host emits "hardwareBackPress" and, when no
// handler of React Native's BackHandler consumes it, finishes the activity itself.
import { androidHost, pressHardwareBack, resetAndroidHost } from '../../test/android_host';
import { act } from '@testing-library/react-native';

import { pageConfig } from '../../test/fixtures';
import { adsManagerOverFakeAds, FakePageServices } from '../../test/fakes/fake_page_services';
import { renderWithMessages } from '../../test/render_with_messages';
import { closeApp } from '../platform/app_exit';
import { showToast } from '../platform/toast';
import { BrowserPage } from './browser_page';

jest.mock('../../modules/game-web-view', () => ({ GameWebView: () => null }));

/** The page's fakes, but with Android's own toast and close request. */
class AndroidPageServices extends FakePageServices {
  override readonly showToast = showToast;
  override closeApp(): Promise<void> {
    return closeApp();
  }

  override adsManagerFactory = adsManagerOverFakeAds;
}

const SHORT = 0;

describe('the hardware back button on Android', () => {
  beforeEach(() => resetAndroidHost());

  it.each<[string, number[], number, number]>([
    ['one press: consumed, with the toast', [0], 1, 0],
    ['a second press exactly 2,000,000 µs later closes the app', [0, 2_000_000], 1, 1],
    ['a second press 2,000,001 µs later shows the toast again', [0, 2_000_001], 2, 0],
    ['a press after that late one closes within its own window', [0, 2_000_001, 1_999_999], 2, 1],
  ])('%s', async (_name, gaps, toasts, closes) => {
    const services = new AndroidPageServices();
    await renderWithMessages(<BrowserPage {...pageConfig} services={services} />);
    for (const gap of gaps) {
      services.clock.advanceMicros(gap);
      await act(async () => pressHardwareBack());
    }
    expect(androidHost.toasts).toEqual(
      Array.from({ length: toasts }, () => ({ message: 'en:press_exit', duration: SHORT })),
    );
    // Android's default back handling finishes the activity: only the app's close request
    // may reach it, never a press the page left unconsumed.
    expect(androidHost.defaultBackPressHandlerCalls).toBe(closes);
  });

  it('leaves the presses to Android once the page is gone', async () => {
    const services = new AndroidPageServices();
    const view = await renderWithMessages(<BrowserPage {...pageConfig} services={services} />);
    await view.unmount();
    pressHardwareBack();
    expect(androidHost.toasts).toEqual([]);
    expect(androidHost.defaultBackPressHandlerCalls).toBe(1);
  });
});
