import { pageConfig } from '../../../test/fixtures';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  adsShown,
  FakePageServices,
  loadFullScreenAds,
} from '../../../test/fakes/fake_page_services';
import { renderWithMessages, TEST_MESSAGES } from '../../../test/render_with_messages';
import type { GameWebViewController } from '../../../modules/game-web-view';
import { BrowserPageState } from '../state/browser_page_state';
import { WelcomeRegion } from './welcome_overlay';

/** A page on screen, with the web view created and the cover colour computed. */
function setUp() {
  const services = new FakePageServices();
  const adService = services.adService;
  const state = new BrowserPageState(pageConfig, services);
  const controller = { evaluateJavascript: jest.fn(), reload: jest.fn(), recreate: jest.fn() };
  state.onViewCreated(controller satisfies GameWebViewController);
  state.coverColor = '#1f8a9c';
  state.insert();
  return { services, adService, state, controller };
}

async function draw(state: BrowserPageState, messages: unknown = TEST_MESSAGES) {
  return renderWithMessages(<WelcomeRegion state={state} />, { messages, page: state });
}

/** The request filter's report of the first request for the game SDK. */
async function gameBecomesReady(state: BrowserPageState) {
  await act(async () =>
    state.onRequestDecision({
      url: 'x/poki-sdk.js',
      ready: true,
      answer: 'none',
      startsPlayback: false,
    }),
  );
}

/** Taps START and lets its connectivity check answer, all inside `act`. */
async function tapStart() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('start-button'));
  });
}

describe('welcome overlay', () => {
  it('fills the screen with the cover colour and takes touches; unfilled it lets them by', async () => {
    const { state, services } = setUp();
    services.screen = { width: 640, height: 300 };
    const view = await draw(state);
    const overlay = () => screen.getByTestId('welcome-overlay');
    expect(StyleSheet.flatten(overlay().props.style)).toMatchObject({
      width: 640,
      height: 300,
      backgroundColor: '#1f8a9c',
    });
    expect(overlay().props.pointerEvents).toBe('auto');
    expect(screen.getByTestId('game-title')).toBeTruthy();
    expect(screen.getByText('en:start_game')).toBeTruthy();

    await view.unmount();
    state.coverColor = undefined;
    await draw(state);
    expect(StyleSheet.flatten(overlay().props.style).backgroundColor).toBeUndefined();
    expect(overlay().props.pointerEvents).toBe('box-none');
  });

  it('keeps its screen size and start label until its region is redrawn', async () => {
    const { state, services } = setUp();
    const view = await draw(state);
    services.screen = { width: 1000, height: 500 };
    await view.setPreferredLocales(['zh-CN']);
    // The loading line follows the language by itself; the rest waits for a redraw.
    expect(screen.getByText('zh:loading')).toBeTruthy();
    expect(screen.getByText('en:start_game')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('welcome-overlay').props.style).width).toBe(800);

    await act(async () => state._welcomeStateSetter?.(() => {}));
    expect(screen.getByText('zh:start_game')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('welcome-overlay').props.style).width).toBe(1000);
  });

  it.each<[string, 'start_game' | 'loading', string[], string[]]>([
    ['start label', 'start_game', [], ['welcome-overlay']],
    ['loading message', 'loading', ['welcome-overlay', 'start-button'], ['loading-line']],
  ])('draws what it can when the %s is missing', async (_name, key, drawn, notDrawn) => {
    // React reports the failure it contained on the console.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { state } = setUp();
    await draw(state, { en: { ...TEST_MESSAGES.en, [key]: undefined } });
    quiet.mockRestore();
    for (const id of drawn) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of notDrawn) expect(screen.queryByTestId(id)).toBeNull();
  });
});

// The start rules (connection kinds, readiness, a page gone, a failed query) are the page
// state's table; here, that a tap reaches them and the region follows.
describe('start control', () => {
  it('answers taps before readiness with the toast, and one after it by leaving', async () => {
    const { state, services, adService, controller } = setUp();
    await loadFullScreenAds(adService);
    await draw(state);
    await tapStart();
    await tapStart();
    expect(services.toasts).toEqual(['en:res_not_loaded', 'en:res_not_loaded']);

    await gameBecomesReady(state);
    controller.evaluateJavascript.mockClear();
    await tapStart();
    expect(screen.queryByTestId('welcome-overlay')).toBeNull();
    expect(controller.evaluateJavascript).toHaveBeenCalledTimes(2);
    expect(adsShown(adService, 'Interstitial')).toBe(1);
    expect(services.toasts).toHaveLength(2);
  });
});

describe('loading line', () => {
  it('draws its progress ring 10 × 10 with a line of 1, named by the loading message', async () => {
    const { state } = setUp();
    await draw(state);
    const ring = screen.getByRole('progressbar', { name: 'en:loading' });
    expect(StyleSheet.flatten(ring.props.style)).toMatchObject({
      width: 10,
      height: 10,
      borderWidth: 1,
      borderColor: 'rgba(255, 255, 255, 0.6)',
    });
  });

  // A screen reader announces the changes of a live region that was there before them.
  it.each<[string, (setup: ReturnType<typeof setUp>) => Promise<void>]>([
    ['to the reload line', ({ services }) => act(async () => services.clock.advanceMs(180_000))],
    ['to nothing once the game is ready', ({ state }) => gameBecomesReady(state)],
  ])('announces its change %s from a polite live region that stays', async (_name, change) => {
    const setup = setUp();
    await draw(setup.state);
    const region = screen.getByTestId('loading-region');
    expect(region.props['aria-live'] ?? region.props.accessibilityLiveRegion).toBe('polite');
    await change(setup);
    expect(screen.queryByTestId('loading-progress')).toBeNull();
    expect(screen.getByTestId('loading-region')).toBe(region);
  });

  it('offers a reload after 180 s and runs a fresh 180-s timer after the tap', async () => {
    const { state, services, controller } = setUp();
    await draw(state);
    expect(screen.getByTestId('loading-progress')).toBeTruthy();

    await act(async () => services.clock.advanceMs(179_999));
    expect(screen.queryByTestId('reload-button')).toBeNull();
    await act(async () => services.clock.advanceMs(1));
    expect(screen.getByText('en:reload')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('reload-button'));
    });
    expect(controller.reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-progress')).toBeTruthy();

    await act(async () => services.clock.advanceMs(179_999));
    expect(screen.getByTestId('loading-progress')).toBeTruthy();
    await act(async () => services.clock.advanceMs(1));
    expect(screen.getByTestId('reload-button')).toBeTruthy();
  });

  it('disappears at once when the game becomes ready during the progress state', async () => {
    const { state } = setUp();
    await draw(state);
    await gameBecomesReady(state);
    expect(screen.queryByTestId('loading-line')).toBeNull();
    expect(screen.getByTestId('start-button')).toBeTruthy();
  });

  it('keeps the reload state, once the game is ready, until it is tapped', async () => {
    const { state, services } = setUp();
    await draw(state);
    await act(async () => services.clock.advanceMs(180_000));
    await gameBecomesReady(state);
    expect(screen.getByTestId('reload-button')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('reload-button'));
    });
    expect(screen.queryByTestId('loading-line')).toBeNull();
    // The fresh timer finds the game ready and leaves the line empty.
    await act(async () => services.clock.advanceMs(180_000));
    expect(screen.queryByTestId('loading-line')).toBeNull();
  });

  it('draws again after a change to a language that has the message it was missing', async () => {
    const { state, services, controller } = setUp();
    const { reload: _missing, ...zhWithoutReload } = TEST_MESSAGES.zh;
    const view = await renderWithMessages(<WelcomeRegion state={state} />, {
      messages: { ...TEST_MESSAGES, zh: zhWithoutReload },
      preferredLocales: ['zh-CN'],
      page: state,
    });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => services.clock.advanceMs(180_000));
    // The reload line cannot be drawn in Chinese: its region is blank, the rest stays.
    expect(screen.queryByTestId('loading-region')).toBeNull();
    expect(screen.getByText('zh:start_game')).toBeTruthy();

    await view.setPreferredLocales(['en-GB']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('reload-button'));
    });
    expect(controller.reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('en:loading')).toBeTruthy();
  });

  /** The game view's renderer goes four times within a second: a crash loop. */
  async function crashLoop(state: BrowserPageState) {
    await act(async () => {
      for (let loss = 0; loss < 4; loss++) state.onRenderProcessGone({ didCrash: true });
    });
  }

  it('offers the reload over the overlay when the game view is lost in a loop', async () => {
    const { state, controller } = setUp();
    await draw(state);
    await gameBecomesReady(state);
    await crashLoop(state);
    expect(screen.getByTestId('welcome-overlay')).toBeTruthy();
    expect(screen.getByTestId('reload-button')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('reload-button'));
    });
    expect(controller.recreate).toHaveBeenCalledTimes(4);
    expect(screen.queryByTestId('loading-line')).toBeNull();
    expect(screen.getByTestId('start-button')).toBeTruthy();
  });

  it('brings back only the reload line once the game has started', async () => {
    const { state, controller } = setUp();
    await draw(state);
    await gameBecomesReady(state);
    await tapStart();
    expect(screen.queryByTestId('welcome-overlay')).toBeNull();
    // The live region is there before the line, so that the line's coming is announced.
    const announcer = screen.toJSON() as { props: Record<string, unknown> };
    expect(announcer.props['aria-live'] ?? announcer.props.accessibilityLiveRegion).toBe('polite');

    await crashLoop(state);
    expect(screen.queryByTestId('welcome-overlay')).toBeNull();
    expect(screen.getByTestId('recovery-line')).toBeTruthy();
    expect(screen.toJSON()).toMatchObject({ props: announcer.props });
    expect(screen.getByText('en:reload')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('reload-button'));
    });
    expect(controller.recreate).toHaveBeenCalledTimes(4);
    expect(screen.queryByTestId('recovery-line')).toBeNull();
    expect(state.gameStarted).toBe(true);
  });
});
