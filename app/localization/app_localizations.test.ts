import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FakeAssetReader } from '../../test/fakes/fake_asset_reader';
import { APPLocalizationDelegate } from './app_localization_delegate';
import { AppLocalizations, setMessageTableReader, type MessageKey } from './app_localizations';
import { resolveLocale, supportedLocales } from './locale_resolution';
import { MESSAGE_KEYS } from './message_keys';
import { packagedAssets } from '../config/packaged_assets';

const keys = MESSAGE_KEYS;
const messages = (lang: string) => Object.fromEntries(keys.map((key) => [key, `${lang}:${key}`]));
const valid = { en: messages('en'), zh: messages('zh') };

const reader = new FakeAssetReader();
setMessageTableReader(reader);

async function loadTable(content: unknown): Promise<void> {
  reader.text = typeof content === 'string' ? content : JSON.stringify(content);
  await new AppLocalizations('en').loadJson();
}

/** Lookup of `key` in `locale`: the text, 'missing', or 'fails'. */
function lookup(locale: string, key: MessageKey): string {
  try {
    return new AppLocalizations(locale)[key] ?? 'missing';
  } catch {
    return 'fails';
  }
}

describe('message table load', () => {
  beforeEach(async () => {
    // Start every case from a known earlier table, so a failed load shows what it left.
    await loadTable({ en: { loading: 'previous' } });
  });

  it.each<[string, unknown, 'loads' | 'fails', [string, MessageKey, string][]]>([
    [
      'a valid table',
      valid,
      'loads',
      [
        ['en', 'loading', 'en:loading'],
        ['zh', 'reload', 'zh:reload'],
      ],
    ],
    [
      'an extra language',
      { ...valid, fr: messages('fr') },
      'loads',
      [['en', 'start_game', 'en:start_game']],
    ],
    [
      '"zh" lacking "reload"',
      { en: valid.en, zh: { ...valid.zh, reload: undefined } },
      'loads',
      [
        ['zh', 'reload', 'missing'],
        ['zh', 'loading', 'zh:loading'],
      ],
    ],
    ['"en" as an array', { en: [], zh: valid.zh }, 'fails', [['en', 'loading', 'previous']]],
    [
      'a number under "loading"',
      { en: { ...valid.en, loading: 3 }, zh: valid.zh },
      'loads',
      [
        ['en', 'loading', 'fails'],
        ['en', 'reload', 'en:reload'],
      ],
    ],
    ['invalid JSON', '{"en": {', 'fails', [['en', 'loading', 'previous']]],
    ['a top level that is not an object', '["en"]', 'fails', [['en', 'loading', 'previous']]],
    [
      'a null message',
      { en: { ...valid.en, loading: null }, zh: valid.zh },
      'loads',
      [['en', 'loading', 'missing']],
    ],
    ['a null language', { en: null, zh: valid.zh }, 'fails', [['en', 'loading', 'previous']]],
  ])('%s: the load %s', async (_name, content, outcome, expectations) => {
    const load = loadTable(content);
    if (outcome === 'loads') await expect(load).resolves.toBeUndefined();
    else await expect(load).rejects.toThrow();
    for (const [locale, key, text] of expectations) expect(lookup(locale, key)).toBe(text);
  });

  // The check of a profile's table and the getters read the same list: a key without its
  // getter, or a getter reading another key, would pass the check and fail on screen.
  it.each(MESSAGE_KEYS)('reads "%s" through the getter of that name', async (key) => {
    await loadTable(valid);
    expect(lookup('zh', key)).toBe(`zh:${key}`);
  });

  it('fails a lookup for a language the table does not hold', async () => {
    await loadTable({ en: valid.en });
    expect(lookup('zh', 'loading')).toBe('fails');
  });

  it('fails an unreadable asset and keeps the table', async () => {
    reader.text = new Error('gone');
    await expect(new AppLocalizations('en').loadJson()).rejects.toThrow('gone');
    expect(lookup('en', 'loading')).toBe('previous');
  });

  it('lets an earlier object read the replaced table after a language change', async () => {
    await loadTable(valid);
    const english = await APPLocalizationDelegate.delegate.load('en');
    await loadTable({ en: { ...valid.en, loading: 'replaced' }, zh: valid.zh });
    await APPLocalizationDelegate.delegate.load('zh');
    expect(english.loading).toBe('replaced');
  });

  it('ships a table with all seven messages in both languages', async () => {
    await loadTable(readFileSync(join(__dirname, '../../assets/json/i18n.json'), 'utf8'));
    for (const locale of ['en', 'zh']) {
      for (const key of keys) expect(lookup(locale, key)).toMatch(/\S/);
    }
  });
});

describe('APPLocalizationDelegate', () => {
  it.each([
    ['en-US', true],
    ['zh', true],
    ['zh-Hant-TW', true],
    ['ja', false],
    ['iw', false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    expect(APPLocalizationDelegate.delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks for a reload and is one shared instance', () => {
    expect(APPLocalizationDelegate.delegate).toBe(APPLocalizationDelegate.delegate);
    expect(APPLocalizationDelegate.delegate.shouldReload(new APPLocalizationDelegate())).toBe(
      false,
    );
  });

  it('looks a deprecated code up under its replacement', async () => {
    await loadTable({ ...valid, he: messages('he') });
    expect(lookup('iw-IL', 'loading')).toBe('he:loading');
  });
});

describe('locale choice', () => {
  // The languages offered are the message table's, English first.
  const twoLanguages = ['en', 'zh'];
  const threeLanguages = ['en', 'zh', 'fr'];
  it.each<[string[], string[], string]>([
    [['fr-FR'], twoLanguages, 'en'],
    [['zh-Hant-TW'], twoLanguages, 'zh'],
    [['en-GB'], twoLanguages, 'en'],
    [[], twoLanguages, 'en'],
    [['fr-FR', 'zh-CN', 'en-US'], twoLanguages, 'zh'],
    [['fr-CA'], threeLanguages, 'fr'],
    [['de-DE', 'fr-BE', 'zh-CN'], threeLanguages, 'fr'],
    [['de-DE'], threeLanguages, 'en'],
  ])('%j among %j resolves to %s', (preferred, supported, expected) => {
    expect(resolveLocale(preferred, supported)).toBe(expected);
  });

  it('offers the languages of the packaged table, English first', () => {
    const table = JSON.parse(packagedAssets.messageTableText) as Record<string, unknown>;
    expect(supportedLocales[0]).toBe('en');
    expect([...supportedLocales].sort()).toEqual(Object.keys(table).sort());
  });
});

describe('packaged message table', () => {
  it('is packaged as its raw text and decodes to both languages', () => {
    expect(typeof packagedAssets.messageTableText).toBe('string');
    const table = JSON.parse(packagedAssets.messageTableText);
    expect(Object.keys(table)).toEqual(expect.arrayContaining(['en', 'zh']));
  });
});
