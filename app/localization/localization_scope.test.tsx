import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeAssetReader } from '../../test/fakes/fake_asset_reader';
import { APPLocalizationDelegate } from './app_localization_delegate';
import { setMessageTableReader } from './app_localizations';
import { LocalizationScope, useAppLocalizations } from './localization_scope';

const table = JSON.stringify({ en: { loading: 'Loading' }, zh: { loading: '加载中' } });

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

/** A message table read that completes only when the test says so. */
function heldTable() {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return {
    reader: { readText: async () => (await arrived, table) },
    arrive: () => act(async () => arrive()),
  };
}

describe('LocalizationScope', () => {
  it('draws nothing until the messages of its locale have loaded', async () => {
    const held = heldTable();
    setMessageTableReader(held.reader);
    await render(scope(new APPLocalizationDelegate(), ['zh-CN']));
    await act(async () => {});
    expect(screen.queryByText(/./)).toBeNull();

    await held.arrive();
    expect(screen.getByText('加载中')).toBeTruthy();
  });

  it('keeps the previous messages while another locale loads, then draws that one', async () => {
    setMessageTableReader(new FakeAssetReader(table));
    const delegate = new APPLocalizationDelegate();
    const view = await render(scope(delegate, ['en-GB']));
    await act(async () => {});
    expect(screen.getByText('Loading')).toBeTruthy();

    const held = heldTable();
    setMessageTableReader(held.reader);
    await view.rerender(scope(delegate, ['zh-TW']));
    await act(async () => {});
    expect(screen.getByText('Loading')).toBeTruthy();

    await held.arrive();
    expect(screen.getByText('加载中')).toBeTruthy();
  });

  it('never draws a table that arrives after its locale changed again', async () => {
    const late = heldTable();
    setMessageTableReader(late.reader);
    const delegate = new APPLocalizationDelegate();
    const view = await render(scope(delegate, ['zh-CN']));
    setMessageTableReader(new FakeAssetReader(table));
    await view.rerender(scope(delegate, ['en-US']));
    await act(async () => {});
    expect(screen.getByText('Loading')).toBeTruthy();

    await late.arrive();
    expect(screen.getByText('Loading')).toBeTruthy();
  });
});
