import type { RequestRules } from '../request_rules';
import { isWithinSite } from '../site';

/** The name under which the view listens for the page script's reports. */
export const PAGE_MESSAGE_HANDLER = 'gameWebView';

/**
 * What the page script reports: a resource the frame loaded or failed to load, or a video it
 * replaced; and, added by the view, which frame sent it.
 */
export interface PageReport {
  readonly kind: 'resource' | 'video';
  readonly url: string;
  readonly frame: ReportingFrame;
}

/** The frame a report came from, as the view tells it (WebKit's `WKScriptMessage.frameInfo`). */
export interface ReportingFrame {
  readonly isMainFrame: boolean;
  /** The host of the frame's security origin; empty for an origin without one. */
  readonly host: string;
}

/**
 * Whether a frame's reports count: the main frame's, and those of frames on the portal's
 * domain or one of its subdomains. Any other frame (an ad's, say) could otherwise mark the
 * game ready or start rewarded ads.
 */
export function acceptsReportsFrom(frame: ReportingFrame, portalDomain: string): boolean {
  return frame.isMainFrame || isWithinSite(frame.host, portalDomain);
}

export interface PageScriptConfig {
  readonly handlerName: string;
  readonly videoDomain: string;
  readonly blockedUrlPatterns: readonly string[];
  readonly videoBase64: string;
}

const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 with padding; written out because not every JavaScript engine has btoa. */
export function encodeBase64(bytes: Uint8Array): string {
  const digits: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const chunk =
      (bytes[i] << 16) | ((rest > 1 ? bytes[i + 1] : 0) << 8) | (rest > 2 ? bytes[i + 2] : 0);
    digits.push(
      BASE64_DIGITS[(chunk >> 18) & 63],
      BASE64_DIGITS[(chunk >> 12) & 63],
      rest > 1 ? BASE64_DIGITS[(chunk >> 6) & 63] : '=',
      rest > 2 ? BASE64_DIGITS[chunk & 63] : '=',
    );
  }
  return digits.join('');
}

/** The configuration the page script is called with, from the page's rules and video. */
export function pageScriptConfig(rules: RequestRules, videoBytes: Uint8Array): PageScriptConfig {
  return {
    handlerName: PAGE_MESSAGE_HANDLER,
    videoDomain: rules.videoDomain,
    blockedUrlPatterns: [...rules.blockedUrlPatterns],
    videoBase64: encodeBase64(videoBytes),
  };
}

/**
 * The page script's full source, ready to run at document start: the observer (observer.js, one
 * function expression) called with the configuration. The observer's text is handed in because
 * the iOS view carries it in its bundle while the web's page-script mode loads it at run time.
 * The configuration is written as JSON with "<" escaped, so that the source may also sit in an
 * HTML script element.
 */
export function pageScriptSource(observer: string, config: PageScriptConfig): string {
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `${observer}(${json});\n`;
}

/**
 * A report as the view passes it on (the page script's `kind` and `url`, the view's
 * `isMainFrame` and `frameHost`), or undefined for anything else.
 */
export function decodePageReport(message: unknown): PageReport | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const { kind, url, isMainFrame, frameHost } = message as Record<string, unknown>;
  if ((kind !== 'resource' && kind !== 'video') || typeof url !== 'string') return undefined;
  if (typeof isMainFrame !== 'boolean' || typeof frameHost !== 'string') return undefined;
  return { kind, url, frame: { isMainFrame, host: frameHost } };
}
