import { evaluateRequest, type RequestRules } from '../request_rules';
import {
  decodeRules,
  encodeRules,
  networkRoute,
  RULES_PARAMETER,
  watchedPatterns,
  type ComponentPattern,
} from './worker_routes';

/**
 * How the browser's router matches one of these patterns: a literal text with a wildcard before
 * it and maybe after it, against one component of the URL as URLPattern gives it (no ":" after
 * the scheme, no "?" or "#" before the query or the hash).
 */
function matches({ component, pattern }: ComponentPattern, url: string): boolean {
  const parsed = new URL(url);
  const value = {
    protocol: parsed.protocol.slice(0, -1),
    username: parsed.username,
    password: parsed.password,
    hostname: parsed.hostname,
    port: parsed.port,
    pathname: parsed.pathname,
    search: parsed.search.slice(1),
    hash: parsed.hash.slice(1),
  }[component];
  // A trailing `*` is a wildcard only when no backslash precedes it; an escaped one belongs to the
  // literal text.
  const open = pattern.endsWith('*') && !pattern.endsWith('\\*');
  // Drops the wildcards, then the escapes: `*ads\(two\)\+.test*` becomes `ads(two)+.test`.
  const text = pattern.slice(1, open ? -1 : undefined).replace(/\\(.)/g, '$1');
  return open ? value.includes(text) : value.endsWith(text);
}

const portalRules: RequestRules = {
  readinessMarkers: ['poki-sdk.js', '127.0.0.1:8791'],
  blockedUrlPatterns: ['127.0.0.1:8792/ads/settings', 'ads.one.test', 'ads(two)+.test'],
  videoDomain: 'localhost:8790',
};

describe('the routes past the request worker', () => {
  const watched = watchedPatterns(portalRules)!;
  const watchedUrl = (url: string) => watched.some((pattern) => matches(pattern, url));

  // The cases place a rule's text in the host, path or query, and the video ending in the path,
  // query or hash, since each component is matched separately.
  it.each([
    'http://localhost:8790/portal/poki-sdk.js',
    'http://localhost:8790/portal/poki-sdk.js?v=2#top',
    'http://127.0.0.1:8791/geo',
    'http://127.0.0.1:8792/ads/settings?site=1',
    'https://cdn.ads.one.test/tag.js',
    'https://x.test/path/ads.one.test/file',
    'https://x.test/?ref=ads.one.test',
    'https://x.test/ads(two)+.test.js',
    'http://localhost:8790/portal/video/bonus.mp4',
    'http://localhost:8790/v?file=bonus.mp4',
    'http://localhost:8790/v#bonus.mp4',
  ])('bring %s, which the rules decide, to the worker', (url) => {
    // Guards the case itself: a URL the rules ignore would prove nothing about the patterns.
    expect(evaluateRequest(url, portalRules, true)).not.toEqual({ ready: false, answer: 'none' });
    expect(watchedUrl(url)).toBe(true);
  });

  // The first three share the video domain's host and port, which must not be enough to bring a
  // request to the worker.
  it.each([
    'http://localhost:8790/portal/game.css',
    'http://localhost:8790/portal/game.js?bench=7',
    'http://localhost:8790/portal/video/bonus.mp4.txt',
    'https://ads.two.test/tag.js',
  ])('let %s, which the rules only let through, go past it', (url) => {
    expect(evaluateRequest(url, portalRules, true)).toEqual({ ready: false, answer: 'none' });
    expect(watchedUrl(url)).toBe(false);
  });

  it('escape the characters a URL pattern gives a meaning of its own', () => {
    expect(watched).toContainEqual({ component: 'pathname', pattern: '*ads\\(two\\)\\+.test*' });
  });

  // Splitting `://` at its three delimiters leaves four empty strings, so its longest piece is as
  // empty as the empty marker's.
  it.each<[string, Partial<RequestRules>]>([
    ['an empty readiness marker', { readinessMarkers: [''] }],
    ['a blocked pattern of delimiters only', { blockedUrlPatterns: ['://'] }],
  ])('are none with %s, which every request must be checked for', (_, change) => {
    expect(watchedPatterns({ ...portalRules, ...change })).toBeUndefined();
  });
});

describe("the rules in the worker script's address", () => {
  const script = (query: string) => `http://localhost/game_request_worker.js${query}`;

  it('come back whole from the address', () => {
    const url = new URL(script(''));
    // `set` percent-encodes the JSON; a raw `+`, as in `ads(two)+.test`, would be read back as a
    // space.
    url.searchParams.set(RULES_PARAMETER, encodeRules(portalRules));
    expect(decodeRules(url.href)).toEqual(portalRules);
  });

  // `%7B` decodes to a lone `{`, which makes `JSON.parse` throw; the other values parse but fail
  // the length or type checks.
  it.each([
    ['no rules', ''],
    ['no JSON', `?${RULES_PARAMETER}=%7B`],
    ['too few parts', `?${RULES_PARAMETER}=${encodeURIComponent('[[],[]]')}`],
    ['a marker that is no text', `?${RULES_PARAMETER}=${encodeURIComponent('[[1],[],"d"]')}`],
    ['a domain that is no text', `?${RULES_PARAMETER}=${encodeURIComponent('[[],[],null]')}`],
  ])('are none with %s', (_, query) => {
    expect(decodeRules(script(query))).toBeUndefined();
  });
});

describe('the route past the request worker', () => {
  /** A URLPattern that refuses a pattern of one component, as the browser does for some. */
  const refusing = (refused: string) =>
    class {
      /**
       * Keeping `init` as a property lets the expectations compare patterns as plain `{ init: ...
       * }` objects.
       */
      constructor(readonly init: Record<string, string>) {
        if (refused in init) throw new TypeError(`invalid ${refused} pattern`);
      }
    };
  const watched: ComponentPattern[] = [
    { component: 'hostname', pattern: '*ads.test*' },
    { component: 'port', pattern: '*ads.test*' },
    { component: 'pathname', pattern: '*ads.test*' },
  ];

  it('sends to the network what is no navigation and matches no watched pattern', () => {
    // No component is called `none`, so this class accepts every pattern.
    const route = networkRoute(watched, refusing('none'));
    expect(route).toEqual({
      condition: {
        not: {
          or: [
            { requestMode: 'navigate' },
            ...watched.map(({ component, pattern }) => ({
              urlPattern: { init: { [component]: pattern } },
            })),
          ],
        },
      },
      source: 'network',
    });
  });

  it('leaves out a pattern the browser refuses for a part that cannot hold its text', () => {
    const or = networkRoute(watched, refusing('port'))?.condition.not?.or;
    // Three remain: the navigation condition, the hostname and the pathname.
    expect(or).toHaveLength(3);
    expect(or).not.toContainEqual({ urlPattern: { init: { port: '*ads.test*' } } });
  });

  it('is none when the browser refuses a pattern of a part that may hold its text', () => {
    // The pathname comes last, so conditions already gathered are given up too, rather than
    // returned as a partial route.
    expect(networkRoute(watched, refusing('pathname'))).toBeUndefined();
  });
});
