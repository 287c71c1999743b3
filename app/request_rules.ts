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

const VIDEO_SUFFIX = '.mp4';

/** Decides one request. `markersActive` is false once the game counts as ready. */
export function evaluateRequest(
  url: string,
  rules: RequestRules,
  markersActive: boolean,
): RequestDecision {
  const ready = markersActive && rules.readinessMarkers.some((marker) => url.includes(marker));
  for (const pattern of rules.blockedUrlPatterns) {
    if (url.includes(pattern)) return { ready, answer: 'empty' };
  }
  if (url.includes(rules.videoDomain) && url.endsWith(VIDEO_SUFFIX)) return { ready, answer: 'video' };
  return { ready, answer: 'none' };
}
