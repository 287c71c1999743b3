import { decidePermission } from './permission_policy';
import { portalProfile } from '../../config/build_portal';

const domain = portalProfile.domain;
const resources = [
  'android.webkit.resource.VIDEO_CAPTURE',
  'android.webkit.resource.AUDIO_CAPTURE',
];

describe('decidePermission', () => {
  it.each([
    ['the domain itself', `https://${domain}`],
    ['the domain with a trailing slash', `https://${domain}/`],
    ['a subdomain', `https://games.${domain}`],
    ['upper-case letters', `https://GAMES.${domain.toUpperCase()}`],
    ['a port', `https://${domain}:8443`],
  ])('grants %s with the same resources', (_, origin) => {
    expect(decidePermission(origin, resources, domain)).toEqual({ resources, action: 'grant' });
  });

  it.each([
    ['another domain ending in the same letters', `https://evil${domain}`],
    ['the domain as the left part of another host', `https://${domain}.evil.test`],
    ['the domain as user info', `https://${domain}@evil.test`],
    ['the domain as user and password', `https://${domain}:x@evil.test`],
    ['the domain in the path', `https://evil.test/${domain}`],
    ['an opaque origin', 'null'],
    ['a bare host without a scheme', domain],
    ['a malformed origin', 'https://'],
  ])('denies %s with the same resources', (_, origin) => {
    expect(decidePermission(origin, resources, domain)).toEqual({ resources, action: 'deny' });
  });

  // The site rule is the game view's one rule (modules/game-web-view/cases/site_cases.json):
  // a port makes no other site, and the demo's other hosts are another hostname.
  it.each([
    ['http://localhost:8790', 'grant'],
    ['http://localhost:8791', 'grant'],
    ['http://localhost', 'grant'],
    ['http://127.0.0.1:8791', 'deny'],
  ] as const)('reads a domain with a port by its host: %s is %s', (origin, action) => {
    expect(decidePermission(origin, resources, 'localhost:8790').action).toBe(action);
  });
});
