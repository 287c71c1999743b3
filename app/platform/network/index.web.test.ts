import {
  connectionKindOf,
  onlineEventsOf,
  queryConnectionKind,
  type NavigatorConnection,
} from './index.web';

describe('connection kind on the web', () => {
  it.each<[string, string, NavigatorConnection | undefined]>([
    ['cellular', 'mobile', { onLine: true, connection: { type: 'cellular' } }],
    ['wifi', 'wifi', { onLine: true, connection: { type: 'wifi' } }],
    ['ethernet', 'ethernet', { onLine: true, connection: { type: 'ethernet' } }],
    ['bluetooth', 'bluetooth', { onLine: true, connection: { type: 'bluetooth' } }],
    ['type none', 'none', { onLine: true, connection: { type: 'none' } }],
    ['an untold type while online', 'wifi', { onLine: true, connection: { type: 'unknown' } }],
    ['no Network Information API while online', 'wifi', { onLine: true }],
    ['offline, whatever the type', 'none', { onLine: false, connection: { type: 'wifi' } }],
    ['no navigator at all', 'wifi', undefined],
  ])('%s → %s', (_case, kind, browser) => {
    expect(connectionKindOf(browser)).toBe(kind);
  });

  it('asks the navigator of the page it runs in', async () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { onLine: true, connection: { type: 'cellular' } },
    });
    try {
      await expect(queryConnectionKind()).resolves.toBe('mobile');
    } finally {
      if (original) Object.defineProperty(globalThis, 'navigator', original);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});

describe('the connection coming back in the browser', () => {
  it("is the window's online event, until the listener is stopped", () => {
    const browserWindow = new EventTarget();
    const regained = jest.fn();
    const stop = onlineEventsOf(browserWindow)(regained);
    browserWindow.dispatchEvent(new Event('offline'));
    browserWindow.dispatchEvent(new Event('online'));
    expect(regained).toHaveBeenCalledTimes(1);
    stop();
    browserWindow.dispatchEvent(new Event('online'));
    expect(regained).toHaveBeenCalledTimes(1);
  });
});
