/**
 * @jest-environment jsdom
 */
// The iOS view's viewport lock, which WebKit runs at document start in the main frame: this
// runs the source the view is handed in a DOM and plays what a page may do after it.
import { VIEWPORT_LOCK_SOURCE } from './observer_source';

/**
 * The lock writes and compares this exact string, so a change to CONTENT in viewport_lock.js has
 * to be repeated here.
 */
const LOCKED = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';

/** Lets the MutationObserver run. */
const observed = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One entry per viewport meta in document order, so an expected list checks the number of metas as
 * well as their content.
 */
function viewports(): (string | null)[] {
  return Array.from(document.querySelectorAll('meta[name="viewport"]')).map((meta) =>
    meta.getAttribute('content'),
  );
}

function addViewport(content: string): HTMLMetaElement {
  const meta = document.createElement('meta');
  meta.name = 'viewport';
  meta.content = content;
  document.head.appendChild(meta);
  return meta;
}

describe('viewport lock of the iOS view', () => {
  beforeEach(() => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    // The head is already empty when the lock runs, so it adds a meta of its own: every case
    // starts with one locked viewport.
    new Function(VIEWPORT_LOCK_SOURCE)();
  });

  it.each<[string, () => void, (string | null)[]]>([
    ['a page without a viewport of its own', () => {}, [LOCKED]],
    [
      'a page that adds a zoomable viewport',
      () => void addViewport('width=device-width'),
      [LOCKED, LOCKED],
    ],
    [
      'a page that changes the viewport',
      () => document.querySelector('meta[name="viewport"]')!.setAttribute('content', 'width=980'),
      [LOCKED],
    ],
    [
      'a page that replaces the viewport',
      () => {
        // Both steps finish before the observer's callback runs, so the lock finds the new meta
        // and rewrites it rather than adding another: one entry.
        document.querySelector('meta[name="viewport"]')!.remove();
        addViewport('width=device-width, maximum-scale=5');
      },
      [LOCKED],
    ],
    [
      'a page that removes every viewport',
      () => document.querySelectorAll('meta[name="viewport"]').forEach((meta) => meta.remove()),
      [LOCKED],
    ],
    [
      'a page that renames another meta to a viewport',
      () => {
        // The lock's own meta stays beside this one, hence two entries.
        const meta = document.createElement('meta');
        meta.name = 'theme-color';
        meta.content = 'initial-scale=2';
        document.head.appendChild(meta);
        meta.name = 'viewport';
      },
      [LOCKED, LOCKED],
    ],
  ])('keeps zoom off for %s', async (_, page, expected) => {
    // Lets the records left by the setup be delivered first, so that the second wait is for the
    // page's own changes.
    await observed();
    page();
    await observed();
    expect(viewports()).toEqual(expected);
  });
});
