import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeAssetReader } from '../../test/fakes/fake_asset_reader';
import { APPLocalizationDelegate } from './app_localization_delegate';
import { setMessageTableReader } from './app_localizations';
import { LocalizationScope, useAppLocalizations } from './localization_scope';

const table = JSON.stringify({ en: { loading: 'Loading' }, zh: { loading: '加载中' } });

/** A message table that never arrives: only messages loaded before can be drawn. */
const neverArrives = { readText: () => new Promise<string>(() => {}) };

function Loading() {
  return <Text>{useAppLocalizations()?.loading}</Text>;
}

function scope(delegate: APPLocalizationDelegate, locales: string[]) {
  return (
    <LocalizationScope delegate={delegate} preferredLocales={locales}>
      <Loading />
    </LocalizationScope>
  );
}

async function preloaded(locale: string): Promise<APPLocalizationDelegate> {
  setMessageTableReader(new FakeAssetReader(table));
  const delegate = new APPLocalizationDelegate();
  delegate.preload(locale);
  await act(async () => {});
  setMessageTableReader(neverArrives);
  return delegate;
}

describe('LocalizationScope', () => {
  it('draws the messages preloaded for its locale at once, and loads a later locale', async () => {
    const delegate = await preloaded('zh');
    const view = await render(scope(delegate, ['zh-CN']));
    expect(screen.getByText('加载中')).toBeTruthy();

    setMessageTableReader(new FakeAssetReader(table));
    await view.rerender(scope(delegate, ['en-GB']));
    await act(async () => {});
    expect(screen.getByText('Loading')).toBeTruthy();
  });

  it('waits for its own load when the preload was for another locale', async () => {
    const delegate = await preloaded('en');
    await render(scope(delegate, ['zh-CN']));
    await act(async () => {});
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('takes a preload once: a second scope loads for itself', async () => {
    const delegate = await preloaded('en');
    await render(scope(delegate, ['en-US']));
    expect(screen.getByText('Loading')).toBeTruthy();
    await render(scope(delegate, ['en-US']));
    await act(async () => {});
    expect(screen.queryByText('Loading')).toBeNull();
  });
});
