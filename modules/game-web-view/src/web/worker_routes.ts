import { VIDEO_SUFFIX, type RequestRules } from '../request_rules';

// A request the rules can only let through need not wait for the request worker: the browser
// can send it to the network itself, by a route the worker adds as it installs, without
// running the worker at all. The rules must then be known at install time, so they travel in
// the worker script's address.

/** The query parameter of the worker script's address that carries the view's rules. */
export const RULES_PARAMETER = 'rules';

/** The parts of a URL a pattern of the browser's router matches one at a time. */
export type UrlComponent =
  'protocol' | 'username' | 'password' | 'hostname' | 'port' | 'pathname' | 'search' | 'hash';

const COMPONENTS: readonly UrlComponent[] = [
  'protocol',
  'username',
  'password',
  'hostname',
  'port',
  'pathname',
  'search',
  'hash',
];

/**
 * Components whose pattern the browser refuses only for a text they can never hold (a scheme
 * or a port of other characters, a host with a forbidden one): such a pattern is left out.
 * Any other refused pattern leaves the worker without a route.
 */
const NARROW_COMPONENTS: ReadonlySet<UrlComponent> = new Set(['protocol', 'hostname', 'port']);

/** One pattern for one component, in the browser's URL pattern syntax. */
export interface ComponentPattern {
  readonly component: UrlComponent;
  readonly pattern: string;
}

// The characters that end one component of a serialised URL and start the next.
const DELIMITERS = /[:/?#@]/;

// The characters with a meaning of their own in a URL pattern.
const PATTERN_SYNTAX = /[*+?(){}:\\]/g;

const literal = (text: string) => text.replace(PATTERN_SYNTAX, '\\$&');

/**
 * The longest stretch of `text` without a delimiter. A URL that contains `text` contains it
 * within one of its components, so a request whose components all lack it cannot match.
 */
function longestPiece(text: string): string {
  return text.split(DELIMITERS).reduce((longest, piece) => {
    return piece.length > longest.length ? piece : longest;
  }, '');
}

/**
 * The patterns of every request the rules may decide as anything but "let through": one that
 * contains a readiness marker or a blocked pattern, or ends as a video does (its domain aside,
 * which a game page's own requests all share). Every other request matches none of them. None
 * when a rule text is empty (every URL contains it) or all delimiters (no component can be
 * checked for it): then every request must reach the worker.
 */
export function watchedPatterns(rules: RequestRules): ComponentPattern[] | undefined {
  const pieces = new Set<string>();
  for (const text of [...rules.readinessMarkers, ...rules.blockedUrlPatterns]) {
    const piece = longestPiece(text);
    if (piece.length === 0) return undefined;
    pieces.add(piece);
  }
  const patterns: ComponentPattern[] = [];
  for (const piece of pieces) {
    for (const component of COMPONENTS) {
      patterns.push({ component, pattern: `*${literal(piece)}*` });
    }
  }
  // A URL ends with its hash, else its query, else its path.
  for (const component of ['pathname', 'search', 'hash'] as const) {
    patterns.push({ component, pattern: `*${literal(VIDEO_SUFFIX)}` });
  }
  return patterns;
}

/** The rules as the worker script's address carries them, in a fixed order. */
export function encodeRules(rules: RequestRules): string {
  return JSON.stringify([rules.readinessMarkers, rules.blockedUrlPatterns, rules.videoDomain]);
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** The rules of a worker script's address, or undefined when it carries none that are whole. */
export function decodeRules(scriptUrl: string): RequestRules | undefined {
  try {
    const text = new URL(scriptUrl).searchParams.get(RULES_PARAMETER);
    if (text === null) return undefined;
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || value.length !== 3) return undefined;
    const [readinessMarkers, blockedUrlPatterns, videoDomain] = value as unknown[];
    if (!isTextList(readinessMarkers) || !isTextList(blockedUrlPatterns)) return undefined;
    if (typeof videoDomain !== 'string') return undefined;
    return { readinessMarkers, blockedUrlPatterns, videoDomain };
  } catch {
    return undefined;
  }
}

/** A condition of the browser's router (the service worker static routing API). */
export interface RouterCondition {
  readonly requestMode?: string;
  readonly urlPattern?: unknown;
  readonly or?: readonly RouterCondition[];
  readonly not?: RouterCondition;
}

export interface NetworkRoute {
  readonly condition: RouterCondition;
  readonly source: 'network';
}

/** The browser's URLPattern, which throws for a pattern its component cannot hold. */
export type UrlPatternClass = new (init: Record<string, string>) => unknown;

/**
 * The one route past the worker: to the network goes what is no navigation (a frame's page,
 * which the worker pairs with its view) and matches none of the `watched` patterns. None when
 * the browser refuses a pattern of a component that may hold its text: without that pattern
 * a watched request would go past the worker.
 */
export function networkRoute(
  watched: readonly ComponentPattern[],
  UrlPattern: UrlPatternClass,
): NetworkRoute | undefined {
  const conditions: RouterCondition[] = [{ requestMode: 'navigate' }];
  for (const { component, pattern } of watched) {
    try {
      conditions.push({ urlPattern: new UrlPattern({ [component]: pattern }) });
    } catch {
      if (!NARROW_COMPONENTS.has(component)) return undefined;
    }
  }
  return { condition: { not: { or: conditions } }, source: 'network' };
}
