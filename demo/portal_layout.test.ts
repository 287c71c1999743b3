import { readFileSync } from 'node:fs';
import path from 'node:path';

import { demoPortalProfile, demoPortalProfileAt } from '../app/config/settings';

// The demo server binds its hosts from this layout and the app's demo profile names them; a
// mismatch would send the game page's requests past the app's request rules unnoticed.
describe('demo portal layout', () => {
  const layout = JSON.parse(readFileSync(path.join(__dirname, 'portal_layout.json'), 'utf8'));
  const expected = (hostname: string, port: number) => {
    const other = layout.otherHostnames[hostname] ?? hostname;
    const host = (role: string) => `${other}:${port + layout.portOffsets[role]}`;
    return {
      domain: `${hostname}:${port}`,
      geolocationHost: host('geolocation'),
      apiHost: host('api'),
      adNetworkDomains: [host('adNetworkOne'), host('adNetworkTwo')],
    };
  };

  it('places every host of the default profile where the demo server listens', () => {
    expect(demoPortalProfile).toEqual(expected(layout.portalHostname, layout.defaultPort));
  });

  it.each([
    ['localhost', 8790],
    ['127.0.0.1', 8790],
    ['192.168.1.20', 31000],
    ['[::1]', 8790],
  ])('names the hosts the server answers on for a page opened at %s:%d', (hostname, port) => {
    expect(demoPortalProfileAt(hostname, port)).toEqual(expected(hostname, port));
  });
});
