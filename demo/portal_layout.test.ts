import { readFileSync } from 'node:fs';
import path from 'node:path';

import { demoPortalProfile } from '../app/config/settings';

// The demo server binds its hosts from this layout and the app's demo profile names them; a
// mismatch would send the game page's requests past the app's request rules unnoticed.
describe('demo portal layout', () => {
  it('places every host of the demo profile where the demo server listens', () => {
    const layout = JSON.parse(readFileSync(path.join(__dirname, 'portal_layout.json'), 'utf8'));
    const host = (role: string) =>
      `${layout.otherHostname}:${layout.defaultPort + layout.portOffsets[role]}`;

    expect(demoPortalProfile).toEqual({
      domain: `${layout.portalHostname}:${layout.defaultPort}`,
      geolocationHost: host('geolocation'),
      apiHost: host('api'),
      adNetworkDomains: [host('adNetworkOne'), host('adNetworkTwo')],
    });
  });
});
