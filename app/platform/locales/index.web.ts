import { useSyncExternalStore } from 'react';

// The browser's own list, read as it is: the locale library's web path also formats numbers
// and builds locale objects for every entry, which costs a fresh page several milliseconds.

let cachedKey = '';
let cachedTags: string[] = [];

/** The same array for as long as the browser's list is unchanged, as the hook requires. */
function readTags(): string[] {
  const nav = globalThis.navigator;
  const tags = nav?.languages?.length ? [...nav.languages] : nav?.language ? [nav.language] : [];
  const key = tags.join(',');
  if (key !== cachedKey || cachedTags.length !== tags.length) {
    cachedKey = key;
    cachedTags = tags;
  }
  return cachedTags;
}

function subscribe(onChange: () => void): () => void {
  globalThis.addEventListener?.('languagechange', onChange);
  return () => globalThis.removeEventListener?.('languagechange', onChange);
}

/** The device's preferred locales now, as BCP 47 tags, most preferred first. */
export function preferredLocalesNow(): string[] {
  return readTags();
}

/** The device's preferred locales as BCP 47 tags, most preferred first; re-renders on change. */
export function usePreferredLocales(): string[] {
  return useSyncExternalStore(subscribe, readTags, readTags);
}
