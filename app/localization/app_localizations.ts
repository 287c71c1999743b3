import { canonicalLanguageCode } from './locale_resolution';
import type { MessageKey } from './message_keys';
import { packagedAssets } from '../config/packaged_assets';

export type { MessageKey } from './message_keys';

type MessageTable = ReadonlyMap<string, Readonly<Record<string, unknown>>>;

/** Where the table's text comes from: the packaged asset, or a test's own text. */
export interface MessageTableReader {
  readText(): Promise<string>;
}

const packagedTableReader: MessageTableReader = {
  readText: async () => packagedAssets.messageTableText,
};
let messageTableReader: MessageTableReader = packagedTableReader;

export class MessageLookupError extends Error {}

/** The messages of one locale, read from the one process-wide table; a getter per key. */
export class AppLocalizations implements Readonly<Record<MessageKey, string | undefined>> {
  // Shared by every instance and replaced as a whole by each load.
  private static _localizedStrings: MessageTable = new Map();

  constructor(readonly locale: string) {}

  /** The instance the enclosing localization scope holds, if any. */
  static of(scope: AppLocalizations | null | undefined): AppLocalizations | undefined {
    return scope ?? undefined;
  }

  /** Reads and decodes the packaged table; on any failure the current table stays. */
  async loadJson(): Promise<void> {
    const decoded: unknown = JSON.parse(await messageTableReader.readText());
    if (!isPlainObject(decoded)) throw new Error('message table: top level is not an object');
    const table = new Map<string, Readonly<Record<string, unknown>>>();
    for (const [language, messages] of Object.entries(decoded)) {
      if (!isPlainObject(messages)) {
        throw new Error(`message table: "${language}" is not an object`);
      }
      table.set(language, messages);
    }
    AppLocalizations._localizedStrings = table;
  }

  get press_exit() {
    return this.lookup('press_exit');
  }
  get start_game() {
    return this.lookup('start_game');
  }
  get loading() {
    return this.lookup('loading');
  }
  get reload() {
    return this.lookup('reload');
  }
  get net_not_connected() {
    return this.lookup('net_not_connected');
  }
  get res_not_loaded() {
    return this.lookup('res_not_loaded');
  }
  get close_banner_tip() {
    return this.lookup('close_banner_tip');
  }

  private lookup(key: MessageKey): string | undefined {
    const language = canonicalLanguageCode(this.locale);
    const messages = AppLocalizations._localizedStrings.get(language);
    if (!messages) throw new MessageLookupError(`no messages for language "${language}"`);
    const text = Object.prototype.hasOwnProperty.call(messages, key) ? messages[key] : undefined;
    if (text === undefined || text === null) return undefined;
    if (typeof text !== 'string') {
      throw new MessageLookupError(`message "${key}" in "${language}" is not a text`);
    }
    return text;
  }
}

/** Where `loadJson` reads the table from; tests hand in a fake reader. */
export function setMessageTableReader(reader: MessageTableReader): void {
  messageTableReader = reader;
}

/**
 * The text of `key` in the scope's language. Every place that shows a message needs one: a
 * missing scope, language or key throws, failing only the region (or toast) that asked.
 */
export function requireMessage(
  scope: AppLocalizations | null | undefined,
  key: MessageKey,
): string {
  const localizations = AppLocalizations.of(scope);
  if (!localizations) throw new MessageLookupError('no localizations in scope');
  const text = localizations[key];
  if (text === undefined) throw new MessageLookupError(`message "${key}" is missing`);
  return text;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
