import layout from '../../demo/portal_layout.json';
import type * as BuildPortal from './build_portal';
import { demoGameUrl, demoPortalProfile, demoPortalProfileAt } from './demo_portal';
import { profileGameUrlFor, profilePortal, type PortalProfile } from './settings';

// The demo server binds the profile's hosts from demo/portal_layout.json, one port each after
// the app's, in the profile's order, and the app's demo build names them the same way here; a
// mismatch would send the game page's requests past the app's request rules unnoticed.
describe('demo portal layout', () => {
  // A portal whose page host is a suffix of its other hosts, as real portals' are.
  const portalWith = (hosts: string[]): PortalProfile => ({
    domain: 'portal.test',
    hosts,
    readinessMarkers: ['sdk.js', 'portal.test/ready', ...hosts.map((host) => `${host}/r`)],
    blockedPatterns: hosts,
    cleanUpSelectors: { hide: '.bar', clickAndHide: '.panel' },
  });

  it.each([
    ['localhost', 8790, '127.0.0.1'],
    ['127.0.0.1', 8790, '127.0.0.1'],
    ['192.168.1.20', 31000, '192.168.1.20'],
    ['[::1]', 8790, '[::1]'],
  ])('for a page at %s:%d, moves each host and the rules that name it', (hostname, port, other) => {
    const portal = portalWith(['geo.portal.test', 'api.portal.test', 'ads.one.test']);
    const moved = [1, 2, 3].map((offset) => `${other}:${port + offset}`);
    expect(demoPortalProfileAt(hostname, port, portal)).toEqual({
      domain: `${hostname}:${port}`,
      hosts: moved,
      readinessMarkers: ['sdk.js', `${hostname}:${port}/ready`, ...moved.map((h) => `${h}/r`)],
      blockedPatterns: moved,
      cleanUpSelectors: portal.cleanUpSelectors,
    });
  });

  it.each([0, 1, 4, 7])('gives each of %d hosts a port of its own after the app', (count) => {
    const hosts = Array.from({ length: count }, (_, i) => `h${i}.portal.test`);
    const moved = demoPortalProfileAt('localhost', 9000, portalWith(hosts));
    expect(moved.hosts).toEqual(hosts.map((_, i) => `127.0.0.1:${9001 + i}`));
  });

  it('places the selected profile where the demo server listens by default', () => {
    const other = layout.otherHostnames.localhost;
    const demo = demoPortalProfile(profilePortal);
    expect(demo.domain).toBe(`${layout.portalHostname}:${layout.defaultPort}`);
    expect(demo.hosts).toEqual(
      profilePortal.hosts.map((_, i) => `${other}:${layout.defaultPort + 1 + i}`),
    );
  });

  it('opens the game page on the demo portal, over plain http, keeping path and hash', () => {
    const demo = demoPortalProfileAt('localhost', 8790, portalWith([]));
    expect(demoGameUrl('https://portal.test/en/g/x?a=1#fullscreen', demo)).toBe(
      'http://localhost:8790/en/g/x?a=1#fullscreen',
    );
  });
});

describe('the portal a build wraps', () => {
  const buildPortal = (variant: string | undefined) => {
    const saved = process.env.EXPO_PUBLIC_PORTAL_PROFILE;
    const set = (value: string | undefined) => {
      if (value === undefined) delete process.env.EXPO_PUBLIC_PORTAL_PROFILE;
      else process.env.EXPO_PUBLIC_PORTAL_PROFILE = value;
    };
    set(variant);
    try {
      let loaded: typeof BuildPortal | undefined;
      jest.isolateModules(() => {
        loaded = jest.requireActual<typeof BuildPortal>('./build_portal');
      });
      return loaded!;
    } finally {
      set(saved);
    }
  };

  it("is the profile's portal and page in a regular build", () => {
    const { portalProfile, gameUrlFor } = buildPortal(undefined);
    expect(portalProfile).toEqual(profilePortal);
    expect(gameUrlFor('en')).toBe(profileGameUrlFor('en'));
  });

  it('is the demo portal standing in for it in a demo build', () => {
    const { portalProfile, gameUrlFor } = buildPortal('demo');
    expect(portalProfile).toEqual(demoPortalProfile(profilePortal));
    expect(new URL(gameUrlFor('en')).host).toBe(`localhost:${layout.defaultPort}`);
  });
});
