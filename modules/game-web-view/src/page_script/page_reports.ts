import type { RequestDecisionEvent } from '../GameWebView.types';
import { RequestFilter, type RequestRules } from '../request_rules';
import { acceptsReportsFrom, decodePageReport } from './page_script';

/**
 * Turns the page script's reports into request decisions, by the same filter as the Android
 * view's and with the markers' state kept here, as the Android view decides the requests
 * themselves. A reported resource was loaded from the network or failed (the content rule
 * list makes a blocked request fail), so it never counts as a video answer; a reported video
 * is one the page script replaced, decided again here so that the page hears of it by the
 * app's rules. Reports of frames off the portal's domain (the rules' video domain) are
 * dropped, except the main frame's.
 */
export class PageReports {
  private readonly filter: RequestFilter;
  private listener: ((event: RequestDecisionEvent) => void) | undefined;

  constructor(private readonly rules: RequestRules) {
    this.filter = new RequestFilter(rules);
  }

  /** The decisions go to `listener` from now on; the function returned stops that. */
  deliverTo(listener: (event: RequestDecisionEvent) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  /** One message of the view, in the order the view sent them. */
  readonly read = (message: unknown): void => {
    const report = decodePageReport(message);
    if (!report || !acceptsReportsFrom(report.frame, this.rules.videoDomain)) return;
    const decision = this.filter.decide(report.url);
    // Each video the page script replaces is one playback: it hears of no ranges.
    const replaced = report.kind === 'video' && decision.answer === 'video';
    this.listener?.({
      url: report.url,
      ready: decision.ready,
      answer: decision.answer === 'video' && !replaced ? 'none' : decision.answer,
      startsPlayback: replaced,
    });
  };

  /** For a new page after the old one's content process went: its first marker counts. */
  rearm(): void {
    this.filter.rearm();
  }
}

/** Reads the view's page messages in order; `rearm` makes the markers count again. */
export interface PageReportReader {
  (message: unknown): void;
  rearm(): void;
}

/** Page reports read into `onDecision`, for a view whose reader lives as long as its page. */
export function createPageReportReader(
  rules: RequestRules,
  onDecision: (event: RequestDecisionEvent) => void,
): PageReportReader {
  const reports = new PageReports(rules);
  reports.deliverTo(onDecision);
  return Object.assign(reports.read, { rearm: () => reports.rearm() });
}
