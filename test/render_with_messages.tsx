import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { APPLocalizationDelegate } from '../app/localization/app_localization_delegate';
import {
  setMessageTableReader,
  type AppLocalizations,
} from '../app/localization/app_localizations';
import { LocalizationScope, useAppLocalizations } from '../app/localization/localization_scope';
import { MESSAGE_KEYS } from '../app/localization/message_keys';
import { FakeAssetReader } from './fakes/fake_asset_reader';

/** Every message of one language, each text being "<language>:<key>". */
export function messagesFor(language: string): Record<string, string> {
  return Object.fromEntries(MESSAGE_KEYS.map((key) => [key, `${language}:${key}`]));
}

export const TEST_MESSAGES = { en: messagesFor('en'), zh: messagesFor('zh') };

export interface MessageOptions {
  /** The message table, as the packaged JSON would hold it. */
  messages?: unknown;
  preferredLocales?: readonly string[];
  /** Gets the scope's current messages at each draw of the scope, as the page state does. */
  page?: { localizations: AppLocalizations | undefined };
}

/**
 * Renders `ui` under a localization scope reading `messages`, and waits until the scope has
 * loaded them and drawn `ui`. `setPreferredLocales` changes the device's languages afterwards.
 */
export async function renderWithMessages(ui: ReactElement, options: MessageOptions = {}) {
  const { messages = TEST_MESSAGES, preferredLocales = ['en-US'], page } = options;
  const reader = new FakeAssetReader(JSON.stringify(messages));
  setMessageTableReader(reader);

  const share = (localizations: AppLocalizations | undefined) => {
    if (page) page.localizations = localizations;
  };
  const tree = (locales: readonly string[]) => (
    <LocalizationScope delegate={APPLocalizationDelegate.delegate} preferredLocales={locales}>
      <PageLanguage share={share}>{ui}</PageLanguage>
    </LocalizationScope>
  );
  const result = await render(tree(preferredLocales));
  // The scope draws nothing until its asynchronous load has completed.
  await act(async () => {});

  return {
    ...result,
    screen,
    reader,
    async setPreferredLocales(locales: readonly string[]): Promise<void> {
      await result.rerender(tree(locales));
      await act(async () => {});
    },
  };
}

/** Like the page, hands the scope's messages on at each of its draws; `ui` is not redrawn. */
function PageLanguage(props: {
  share: (localizations: AppLocalizations | undefined) => void;
  children: ReactNode;
}): ReactNode {
  props.share(useAppLocalizations());
  return props.children;
}
