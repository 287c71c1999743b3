import type { RequestDecisionEvent } from '../GameWebView.types';
import { evaluateRequest, type RequestRules } from '../request_rules';
import { decodePageReport } from './page_script';

/**
 * Turns the page script's reports into request decisions, by the same evaluator and with the
 * markers' state kept here, as the Android view decides the requests themselves. A reported
 * resource was loaded from the network (blocked requests never load, the content rule list
 * stops them), so it never counts as a video answer; a reported video is one the page script
 * replaced, decided again here so that the page hears of it by the app's rules.
 */
export function createPageReportReader(
  rules: RequestRules,
  onDecision: (event: RequestDecisionEvent) => void,
): (message: unknown) => void {
  let markersActive = true;
  return (message) => {
    const report = decodePageReport(message);
    if (!report) return;
    const decision = evaluateRequest(report.url, rules, markersActive);
    if (decision.ready) markersActive = false;
    const answer =
      report.kind === 'resource' && decision.answer === 'video' ? 'none' : decision.answer;
    // Each video the page script replaces is one playback: it hears of no ranges.
    onDecision({
      url: report.url,
      ready: decision.ready,
      answer,
      startsPlayback: answer === 'video',
    });
  };
}
