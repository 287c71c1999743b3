/*
 * `MyApp` is rendered with its real localization scope around a stub page, which records its props
 * and draws the `loading` message. Each test installs a message table reader before rendering, and
 * the preferred languages come from a variable that the mocked hook reads on every render. What is
 * on screen therefore shows which language was resolved, and the recorded props show what the root
 * handed down.
 */
import { render, screen } from '@testing-library/react-native';

import { FakeAssetReader } from '../test/fakes/fake_asset_reader';
import { setMessageTableReader } from './localization/app_localizations';
import type { BrowserPageProps } from './browser_page/browser_page';

/**
 * Jest lets a lifted mock factory refer to outer variables only when their names start with
 * `mock`. This one is touched when the page renders, by which time it has been initialised.
 */
const mockPages: BrowserPageProps[] = [];
jest.mock('./browser_page', () => {
  const { Text } = jest.requireActual('react-native');
  const { useAppLocalizations } = jest.requireActual('./localization/localization_scope');
  return {
    BrowserPage: (props: BrowserPageProps) => {
      mockPages.push(props);
      return <Text testID="page">{useAppLocalizations()?.loading}</Text>;
    },
  };
});

/**
 * Reassigning this has no effect until the next render, because the mocked hook subscribes to
 * nothing.
 */
let mockPreferred = ['zh-Hant-TW'];
jest.mock('./platform/locales', () => ({ usePreferredLocales: () => mockPreferred }));
// The title font never loads here: nothing but the title waits for it.
jest.mock('./platform/fonts', () => ({ usePackagedFont: () => false }));

// eslint-disable-next-line import/first
import { MyApp } from './main';
// eslint-disable-next-line import/first
import { pageServices } from './shell/page_services';

/**
 * No key equals a device locale used here: `zh-Hant-TW` has to resolve to `zh`, and `en-GB` to
 * `en`.
 */
const table = { en: { loading: 'Loading' }, zh: { loading: '加载中' } };

function app() {
  return (
    <MyApp
      gameTitle="Quorvane"
      gameUrl="https://portal.example/en/g/quorvane#fullscreen"
      bannerAdUnitId="banner"
      interstitialAdUnitId="interstitial"
      rewardedAdUnitId="rewarded"
    />
  );
}

describe('MyApp', () => {
  beforeEach(() => {
    mockPages.length = 0;
  });

  it('draws the page in the resolved language, with the five values and the real platform', async () => {
    setMessageTableReader(new FakeAssetReader(JSON.stringify(table)));
    await render(app());
    expect(await screen.findByText('加载中')).toBeTruthy();
    // The stub adds an entry per render, so the last one holds the props now in use.
    expect(mockPages.at(-1)).toEqual({
      gameUrl: 'https://portal.example/en/g/quorvane#fullscreen',
      gameTitle: 'Quorvane',
      bannerAdUnitId: 'banner',
      interstitialAdUnitId: 'interstitial',
      rewardedAdUnitId: 'rewarded',
      services: pageServices,
    });
  });

  it('follows a change of the device language', async () => {
    setMessageTableReader(new FakeAssetReader(JSON.stringify(table)));
    const view = await render(app());
    await screen.findByText('加载中');
    mockPreferred = ['en-GB'];
    await view.rerender(app());
    expect(await screen.findByText('Loading')).toBeTruthy();
    mockPreferred = ['zh-Hant-TW'];
  });

  it('draws nothing that shows a message while the table cannot be loaded', async () => {
    setMessageTableReader(new FakeAssetReader('not json'));
    await render(app());
    // The load fails asynchronously; checking sooner would find no page even if one were about to
    // appear.
    await new Promise(setImmediate);
    expect(screen.queryByTestId('page')).toBeNull();
    // The empty record adds that the page was never rendered, not even for a moment before the
    // query.
    expect(mockPages).toEqual([]);
  });
});
