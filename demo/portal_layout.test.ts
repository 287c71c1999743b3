import { readFileSync } from 'node:fs';
import path from 'node:path';

import { demoPortalProfile, demoPortalProfileAt, type PortalProfile } from '../app/config/settings';

// The demo server binds the profile's hosts from this layout, in the profile's order, and the
// app's demo build names them the same way; a mismatch would send the game page's requests
// past the app's request rules unnoticed.
describe('demo portal layout', () => {
  const layout = JSON.parse(readFileSync(path.join(__dirname, 'portal_layout.json'), 'utf8')) as {
    defaultPort: number;
    portalHostname: string;
    otherHostnames: Record<string, string>;
    portOffsets: Record<string, number>;
  };

  it('gives the hosts the ports after the app, in the order the demo portal plays them', () => {
    expect(Object.values(layout.portOffsets)).toEqual([1, 2, 3, 4]);
  });

  // A portal whose page host is a suffix of its other hosts, as real portals' are.
  const portal: PortalProfile = {
    domain: 'portal.test',
    hosts: ['geo.portal.test', 'api.portal.test', 'ads.one.test', 'ads.two.test'],
    readinessMarkers: ['sdk.js', 'geo.portal.test', 'portal.test/ready'],
    blockedPatterns: ['api.portal.test/ads/settings', 'ads.one.test', 'ads.two.test/bid'],
    cleanUpSelectors: { hide: '.bar', clickAndHide: '.panel' },
  };

  it.each([
    ['localhost', 8790, '127.0.0.1'],
    ['127.0.0.1', 8790, '127.0.0.1'],
    ['192.168.1.20', 31000, '192.168.1.20'],
    ['[::1]', 8790, '[::1]'],
  ])('for a page at %s:%d, moves each host and the rules that name it', (hostname, port, other) => {
    expect(demoPortalProfileAt(hostname, port, portal)).toEqual({
      domain: `${hostname}:${port}`,
      hosts: [1, 2, 3, 4].map((offset) => `${other}:${port + offset}`),
      readinessMarkers: ['sdk.js', `${other}:${port + 1}`, `${hostname}:${port}/ready`],
      blockedPatterns: [
        `${other}:${port + 2}/ads/settings`,
        `${other}:${port + 3}`,
        `${other}:${port + 4}/bid`,
      ],
      cleanUpSelectors: portal.cleanUpSelectors,
    });
  });

  it('places the selected profile where the demo server listens by default', () => {
    const other = layout.otherHostnames[layout.portalHostname] ?? layout.portalHostname;
    expect(demoPortalProfile.domain).toBe(`${layout.portalHostname}:${layout.defaultPort}`);
    expect(demoPortalProfile.hosts).toEqual(
      Object.values(layout.portOffsets).map((offset) => `${other}:${layout.defaultPort + offset}`),
    );
  });
});
