import type * as BrowserTabModule from './index';

/** The native side of expo-web-browser: each open waits for the test to settle it. */
const opens: { url: string; settle(type: string): void; fail(error: Error): void }[] = [];
(
  globalThis as unknown as { expo: { modules: Record<string, unknown> } }
).expo.modules.ExpoWebBrowser = {
  openBrowserAsync: (url: string) =>
    new Promise((resolve, reject) => {
      opens.push({ url, settle: (type) => resolve({ type }), fail: reject });
    }),
};

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the fake is in place */
const { browserTab } = require('./index') as typeof BrowserTabModule;
/* eslint-enable @typescript-eslint/no-require-imports */

const settled = () => new Promise(setImmediate);

beforeEach(() => {
  opens.length = 0;
});

describe('browserTab over expo-web-browser', () => {
  it.each([
    // iOS: the tab is a view over the app; the result comes when it closes.
    ['the user closes the tab (iOS)', 'cancel', 1],
    ['the tab is dismissed (iOS)', 'dismiss', 1],
    // Android: the result comes as soon as the tab is in front; the app is behind it.
    ['the tab is open in front of the app (Android)', 'opened', 0],
    ['another tab is still open', 'locked', 0],
  ])('%s (%s): closed listeners called %i times', async (_name, type, closes) => {
    const closed = jest.fn();
    const stop = browserTab.onClosed(closed);
    const opened = jest.fn();
    browserTab.open('https://news.example/').then(opened);
    await settled();
    expect(opens.map(({ url }) => url)).toEqual(['https://news.example/']);
    expect(opened).not.toHaveBeenCalled();

    opens[0].settle(type);
    await settled();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledTimes(closes);
    stop();
  });

  it('passes a refusal of the library on and tells no listener', async () => {
    const closed = jest.fn();
    const stop = browserTab.onClosed(closed);
    const result = browserTab.open('https://news.example/');
    await settled();
    opens[0].fail(new Error('no browser'));
    await expect(result).rejects.toThrow('no browser');
    expect(closed).not.toHaveBeenCalled();
    stop();
  });

  it('tells a stopped listener nothing more', async () => {
    const closed = jest.fn();
    browserTab.onClosed(closed)();
    const result = browserTab.open('https://news.example/');
    await settled();
    opens[0].settle('cancel');
    await result;
    expect(closed).not.toHaveBeenCalled();
  });
});
