import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { assetPaths, gameUrl, portalProfile } from './settings';

describe('settings', () => {
  it.each(Object.entries(assetPaths))('packages the %s at %s', (_name, path) => {
    expect(existsSync(join(__dirname, '..', '..', path))).toBe(true);
  });

  it('opens the game page on the portal, full screen', () => {
    const url = new URL(gameUrl);
    expect([url.protocol, url.host, url.pathname, url.hash, url.search]).toEqual([
      'https:',
      portalProfile.domain,
      '/en/g/quorvane',
      '#fullscreen',
      '',
    ]);
  });
});
