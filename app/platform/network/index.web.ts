import type { ConnectionKind, OnConnectionRegained } from './types';

/** The part of `navigator` read here; the Network Information API is not in every browser. */
export interface NavigatorConnection {
  readonly onLine?: boolean;
  readonly connection?: { readonly type?: string };
}

// The other types ('mixed', 'other', 'unknown', 'wimax') do not say how the browser is connected.
const kinds = new Map<string, ConnectionKind>([
  ['cellular', 'mobile'],
  ['wifi', 'wifi'],
  ['ethernet', 'ethernet'],
  ['bluetooth', 'bluetooth'],
  ['none', 'none'],
]);

/**
 * The kind the browser reports. Desktop browsers report no kind at all, so being online without
 * one counts as Wi-Fi: the start check then passes wherever the page could be reached.
 */
export function connectionKindOf(browser: NavigatorConnection | undefined): ConnectionKind {
  if (browser?.onLine === false) return 'none';
  const type = browser?.connection?.type;
  return (type !== undefined && kinds.get(type)) || 'wifi';
}

export async function queryConnectionKind(): Promise<ConnectionKind> {
  return connectionKindOf(globalThis.navigator as NavigatorConnection | undefined);
}

/** The browser's `online` event on `target`: it fires only on the way from offline to online. */
export function onlineEventsOf(target: Partial<EventTarget>): OnConnectionRegained {
  return (listener) => {
    if (typeof target.addEventListener !== 'function') return () => {};
    const onOnline = () => listener();
    target.addEventListener('online', onOnline);
    return () => target.removeEventListener?.('online', onOnline);
  };
}

export const onConnectionRegained = onlineEventsOf(globalThis as Partial<EventTarget>);
