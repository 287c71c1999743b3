import { pageConfig } from '../../test/fixtures';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakePageServices } from '../../test/fakes/fake_page_services';
import { renderWithMessages } from '../../test/render_with_messages';
import { coverColorSource } from '../dominant_color';
import { analysePicture } from '../dominant_color/analyse_picture';
import { BrowserPage } from './browser_page';
import { BrowserPageState } from './state/browser_page_state';
import { focusAfterAd } from '../platform/ads/focus_after_ad';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
const mockViews = { created: 0, draws: 0 };
jest.mock('../../modules/game-web-view', () => {
  const { useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    GameWebView: (props: { testID: string }) => {
      // Counts views made, not draws: a re-created view would count again.
      useState(() => mockViews.created++);
      mockViews.draws++;
      return <View testID={props.testID} />;
    },
  };
});

/** Fake services, and the page states placed on screen with them, in order. */
function services() {
  const fake = new FakePageServices();
  const pages: BrowserPageState[] = [];
  const insert = BrowserPageState.prototype.insert;
  jest.spyOn(BrowserPageState.prototype, 'insert').mockImplementation(function (
    this: BrowserPageState,
  ) {
    pages.push(this);
    insert.call(this);
  });
  return { fake, pages };
}

/**
 * An empty async `act` lets promises that are already settled run their handlers and React apply
 * the state they set.
 */
const flush = () => act(async () => {});

describe('BrowserPage', () => {
  beforeEach(() => {
    mockViews.created = 0;
    mockViews.draws = 0;
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a spinner while preparing, then the game layer with the ads manager it made', async () => {
    const { fake, pages } = services();
    let finishVideo!: (bytes: Uint8Array) => void;
    jest
      .spyOn(fake.assets, 'readBytes')
      .mockImplementationOnce(() => new Promise((resolve) => (finishVideo = resolve)));
    await renderWithMessages(<BrowserPage {...pageConfig} services={fake} />);
    // A white ring with a line of 4, named, centred on the screen.
    const ring = screen.getByRole('progressbar', { name: 'en:loading' });
    expect(ring.props.testID).toBe('page-progress');
    expect(StyleSheet.flatten(ring.props.style)).toMatchObject({
      borderWidth: 4,
      borderColor: '#ffffff',
    });
    const page = screen.toJSON() as { props: { style: unknown } };
    expect(StyleSheet.flatten(page.props.style as object)).toMatchObject({
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(screen.queryByTestId('game-layer')).toBeNull();

    await act(async () => finishVideo(new Uint8Array([9])));
    expect(screen.getByTestId('game-layer')).toBeTruthy();
    expect(pages).toHaveLength(1);
    // Each unit id reaches the service's request of its own kind.
    expect(fake.adService.calls).toEqual([
      'create banner banner-id',
      'load Banner#1',
      'load interstitial interstitial-id',
      'load rewarded rewarded-id',
    ]);
  });

  it('keeps its game layer and web view across redraws', async () => {
    const { fake, pages } = services();
    const view = await renderWithMessages(<BrowserPage {...pageConfig} services={fake} />);
    await flush();
    const layer = screen.getByTestId('game-layer');
    const readBytes = jest.spyOn(fake.assets, 'readBytes');
    const draws = mockViews.draws;

    // A change of language redraws the page.
    await view.setPreferredLocales(['zh-CN']);
    await flush();
    expect(screen.getByTestId('game-layer')).toBe(layer);
    // The loading line follows the language; the start label keeps the one it was drawn with.
    expect(screen.getByText('zh:loading')).toBeTruthy();
    expect(screen.getByText('en:start_game')).toBeTruthy();
    expect([mockViews.created, mockViews.draws]).toEqual([1, draws]);
    expect(pages).toHaveLength(1);
    expect(fake.adService.banners).toHaveLength(1);
    // The redraws started preparation again, which found nothing left to read.
    expect(readBytes).not.toHaveBeenCalled();
  });

  it('shows the game layer unfilled once a missing cover runs out its time', async () => {
    const { fake } = services();
    // A cover the build did not analyse: it is read, and it never arrives.
    fake.coverColor = coverColorSource({
      packagedCover: 'another cover',
      built: { fingerprint: '', analysis: { color: 0x123456 } },
      assets: fake.assets,
      clock: fake.clock,
      loadDecoder: async () => analysePicture,
    });
    jest
      .spyOn(fake.assets, 'readBytes')
      .mockResolvedValueOnce(new Uint8Array([1]))
      .mockImplementationOnce(() => new Promise(() => {}));
    await renderWithMessages(<BrowserPage {...pageConfig} services={fake} />);
    await flush();
    expect(screen.getByTestId('page-progress')).toBeTruthy();

    await act(async () => fake.clock.advanceMs(15_000));
    expect(screen.getByTestId('game-layer')).toBeTruthy();
    expect(screen.getByTestId('welcome-overlay')).toHaveStyle({ backgroundColor: undefined });
  });

  // A full-screen ad that closes after what had the keyboard went asks the page where to go.
  it.each<[string, boolean, number]>([
    ['stays put before the game has started', false, 0],
    ['goes to the game once it has started', true, 1],
  ])('the focus after a full-screen ad %s', async (_name, started, focuses) => {
    const { fake, pages } = services();
    const view = await renderWithMessages(<BrowserPage {...pageConfig} services={fake} />);
    const [state] = pages;
    const focus = jest.fn();
    state!.onViewCreated({ evaluateJavascript() {}, reload() {}, recreate() {}, focus });
    state!.gameStarted = started;
    focusAfterAd();
    expect(focus).toHaveBeenCalledTimes(focuses);

    // A page that has gone names nowhere.
    view.unmount();
    focusAfterAd();
    expect(focus).toHaveBeenCalledTimes(focuses);
  });

  it('releases its ads and stops its timer on removal', async () => {
    const { fake, pages } = services();
    const view = await renderWithMessages(<BrowserPage {...pageConfig} services={fake} />);
    await flush();
    const dispose = jest.spyOn(pages[0]!.adsManager, 'disposeAds');
    await view.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(fake.clock.pendingTimers).toBe(0);
  });
});
