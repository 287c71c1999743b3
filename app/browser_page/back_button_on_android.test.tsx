// The back button where it meets Android: the host emits "hardwareBackPress" and, when no
// handler of React Native's BackHandler consumes it, finishes the activity itself.
import { androidHost, pressHardwareBack, resetAndroidHost } from '../../test/android_host';
import { act } from '@testing-library/react-native';

import { pageConfig } from '../../test/fixtures';
import { FakePageServices } from '../../test/fakes/fake_page_services';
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
}

const SHORT = 0;

describe('the hardware back button on Android', () => {
  beforeEach(() => resetAndroidHost());

  // The window's edges are the page state's table; here, that the host's presses reach it.
  it('consumes a press with the toast, and closes the app through Android on a second one', async () => {
    const services = new AndroidPageServices();
    await renderWithMessages(<BrowserPage {...pageConfig} services={services} />);
    await act(async () => pressHardwareBack());
    expect(androidHost.toasts).toEqual([{ message: 'en:press_exit', duration: SHORT }]);
    expect(androidHost.defaultBackPressHandlerCalls).toBe(0);

    services.clock.advanceMicros(1_000_000);
    await act(async () => pressHardwareBack());
    expect(androidHost.toasts).toHaveLength(1);
    // Android's default back handling finishes the activity: only the app's close request
    // may reach it, never a press the page left unconsumed.
    expect(androidHost.defaultBackPressHandlerCalls).toBe(1);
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
