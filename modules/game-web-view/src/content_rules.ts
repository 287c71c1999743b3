import type { RequestRules } from './request_rules';

/**
 * A rule of a WebKit content rule list (the JSON that `WKContentRuleListStore` compiles): the
 * iOS view blocks a request natively when its URL matches `url-filter`.
 */
export interface ContentRule {
  readonly trigger: {
    readonly 'url-filter': string;
    readonly 'url-filter-is-case-sensitive': true;
  };
  readonly action: { readonly type: 'block' };
}

// Every character that WebKit's url-filter syntax gives a meaning to, or rejects unescaped
// (quantifier braces and the alternation bar are not supported there at all).
const FILTER_SYNTAX = /[\\.*+?^$()[\]{}|]/g;

// An empty entry is in every URL. WebKit rejects an empty url-filter and one that also
// matches the empty string (".*"); any one character matches every URL just the same.
const ANY_URL = '.';

/** The url-filter that matches exactly the URLs that contain `entry`, as `includes` does. */
export function literalUrlFilter(entry: string): string {
  return entry === '' ? ANY_URL : entry.replace(FILTER_SYNTAX, '\\$&');
}

// WebKit compiles only ASCII filters. A request URL reaches the engine ASCII-only (its other
// characters percent-encoded), so an entry with other characters blocks nothing anyway.
const ASCII_ONLY = /^[\x20-\x7e]*$/;

/**
 * The block list as content rules, one per entry and in its order: each blocks the URLs that
 * hold the entry, case-sensitively, as `evaluateRequest` gives them the empty answer. The
 * readiness markers and the video rule are not here: on iOS they are the page script's.
 */
export function contentRules(rules: RequestRules): ContentRule[] {
  return rules.blockedUrlPatterns
    .filter((entry) => ASCII_ONLY.test(entry))
    .map((entry) => ({
      trigger: { 'url-filter': literalUrlFilter(entry), 'url-filter-is-case-sensitive': true },
      action: { type: 'block' },
    }));
}

/** The encoded content rule list the iOS view compiles before its first load. */
export function encodeContentRuleList(rules: RequestRules): string {
  return JSON.stringify(contentRules(rules));
}
