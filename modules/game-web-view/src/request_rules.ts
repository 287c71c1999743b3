/**
 * The rule set the page hands to its web view, and the one evaluator that decides a
 * sub-resource request by it. The view decides where the request arrives (natively on
 * Android, in a service worker on the web) and reports each decision back to the page; this
 * evaluator is the reference the native one follows case by case.
 */
export interface RequestRules {
  /** Substrings that mark the game as ready; checked only until the first hit. */
  readonly readinessMarkers: readonly string[];
  /** Substrings whose requests get the empty answer, tried in order. */
  readonly blockedUrlPatterns: readonly string[];
  /** A URL containing this domain and ending with ".mp4" gets the packaged video. */
  readonly videoDomain: string;
}

export type RequestAnswer = 'none' | 'empty' | 'video';

export interface RequestDecision {
  /** True when this request was the first to carry a readiness marker. */
  readonly ready: boolean;
  readonly answer: RequestAnswer;
}

/** How the URL of a video the packaged one replaces ends. */
export const VIDEO_SUFFIX = '.mp4';

// Every request of the page passes here, so the six possible decisions are made once.
const decisions = {
  ready: {
    none: decision(true, 'none'),
    empty: decision(true, 'empty'),
    video: decision(true, 'video'),
  },
  notReady: {
    none: decision(false, 'none'),
    empty: decision(false, 'empty'),
    video: decision(false, 'video'),
  },
} as const;

function decision(ready: boolean, answer: RequestAnswer): RequestDecision {
  return Object.freeze({ ready, answer });
}

function containsAny(url: string, parts: readonly string[]): boolean {
  for (const part of parts) {
    if (url.includes(part)) return true;
  }
  return false;
}

/** Decides one request. `markersActive` is false once the game counts as ready. */
export function evaluateRequest(
  url: string,
  rules: RequestRules,
  markersActive: boolean,
): RequestDecision {
  const outcomes =
    markersActive && containsAny(url, rules.readinessMarkers)
      ? decisions.ready
      : decisions.notReady;
  if (containsAny(url, rules.blockedUrlPatterns)) return outcomes.empty;
  if (url.includes(rules.videoDomain) && url.endsWith(VIDEO_SUFFIX)) return outcomes.video;
  return outcomes.none;
}

/**
 * The rules of one view plus its readiness state, as the Android view's `RequestFilter` keeps
 * them: only the first request with a marker counts as ready, until `rearm` (a new page in a
 * new view after the old one's renderer went).
 */
export class RequestFilter {
  private markersActive = true;

  constructor(readonly rules: RequestRules) {}

  decide(url: string): RequestDecision {
    const decision = evaluateRequest(url, this.rules, this.markersActive);
    if (decision.ready) this.markersActive = false;
    return decision;
  }

  /** The markers count again from the next request. */
  rearm(): void {
    this.markersActive = true;
  }
}
