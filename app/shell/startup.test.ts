import { androidAdUnitIds } from '../config/settings';
import { chooseAdUnitIds, startUp, type AdUnitIds } from './startup';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('start-up', () => {
  it('shows the root only after both device requests, without waiting for the ads', async () => {
    const events: string[] = [];
    const orientation = deferred();
    const bars = deferred();
    const done = startUp({
      os: 'android',
      systemChrome: {
        lockLandscapeLeft: () => (events.push('lock'), orientation.promise),
        hideSystemBars: () => (events.push('bars'), bars.promise),
      },
      startAdsService: () => void events.push('ads'), // never completes
      showRoot: () => void events.push('root'),
    });
    await Promise.resolve();
    expect(events).toEqual(['ads', 'lock']);
    orientation.resolve();
    await new Promise(setImmediate);
    expect(events).toEqual(['ads', 'lock', 'bars']);
    bars.resolve();
    await done;
    expect(events).toEqual(['ads', 'lock', 'bars', 'root']);
  });

  it('still shows the root when the platform refuses a request', async () => {
    const shown = jest.fn();
    await startUp({
      os: 'web',
      systemChrome: {
        lockLandscapeLeft: () => Promise.reject(new Error('not supported')),
        hideSystemBars: () => Promise.reject(new Error('not supported')),
      },
      startAdsService: () => {},
      showRoot: shown,
    });
    expect(shown).toHaveBeenCalledWith({ banner: '', interstitial: '', rewarded: '' });
  });

  it.each<[string, AdUnitIds]>([
    ['android', { ...androidAdUnitIds }],
    ['ios', { banner: '', interstitial: '', rewarded: '' }],
    ['web', { banner: '', interstitial: '', rewarded: '' }],
  ])('chooses the ad unit ids on %s', (os, ids) => {
    expect(chooseAdUnitIds(os)).toEqual(ids);
  });

  it('configures three distinct test ids of one publisher', () => {
    const ids = Object.values(androidAdUnitIds);
    for (const id of ids) expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(new Set(ids.map((id) => id.slice(0, 27))).size).toBe(1);
    expect(new Set(ids).size).toBe(3);
  });
});
