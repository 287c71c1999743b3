/**
 * @jest-environment jsdom
 */
// The iOS view's viewport lock, which WebKit runs at document start in the main frame: this
// runs the source the view is handed in a DOM and plays what a page may do after it.
import { VIEWPORT_LOCK_SOURCE } from './observer_source';

const SCALE = 'initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no';
/** What a page without a viewport of its own is given. */
const LOCKED = `width=device-width, ${SCALE}`;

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
      [`width=device-width, ${SCALE}`],
    ],
    [
      'a page that changes the viewport',
      () => document.querySelector('meta[name="viewport"]')!.setAttribute('content', 'width=980'),
      [`width=980, ${SCALE}`],
    ],
    [
      'a page that replaces the viewport',
      () => {
        document.querySelector('meta[name="viewport"]')!.remove();
        addViewport('width=device-width, maximum-scale=5, viewport-fit=cover');
      },
      [`width=device-width, viewport-fit=cover, ${SCALE}`],
    ],
    [
      'a page that removes every viewport',
      () => document.querySelectorAll('meta[name="viewport"]').forEach((meta) => meta.remove()),
      [LOCKED],
    ],
    [
      'a page that renames another meta to a viewport',
      () => {
        const meta = document.createElement('meta');
        meta.name = 'theme-color';
        meta.content = 'initial-scale=2';
        document.head.appendChild(meta);
        meta.name = 'viewport';
      },
      [SCALE],
    ],
  ])('keeps zoom off for %s', async (_, page, expected) => {
    await observed();
    page();
    await observed();
    expect(viewports()).toEqual(expected);
  });

  // The content as WebKit reads it: "=" with spaces, ";" or spaces between pairs, any case.
  it.each([
    ['width=device-width, viewport-fit=cover', `width=device-width, viewport-fit=cover, ${SCALE}`],
    [
      'width = device-width ; Initial-Scale = 2.0; viewport-fit=cover',
      `width=device-width, viewport-fit=cover, ${SCALE}`,
    ],
    ['width=1024 height=768 USER-SCALABLE=yes', `width=1024, height=768, ${SCALE}`],
    ['minimum-scale=0.5,maximum-scale=4,shrink-to-fit=no', `shrink-to-fit=no, ${SCALE}`],
    ['viewport-fit=cover, minimal-ui', `viewport-fit=cover, minimal-ui, ${SCALE}`],
    ['', SCALE],
  ])('sets only the scale keys of "%s", once', async (content, expected) => {
    await observed();
    document.querySelectorAll('meta[name="viewport"]').forEach((meta) => meta.remove());
    const meta = addViewport(content);
    await observed();
    expect(meta.getAttribute('content')).toBe(expected);
    // The lock's own write is seen again and left as it is.
    await observed();
    expect(viewports()).toEqual([expected]);
  });
});
