import table from '../cases/video_range_cases.json';
import { answerVideoRange, parseRangeHeader, startsPlayback } from './video_range_answer';

// The same cases as the Android view's JVM test (VideoRangeAnswerTest.kt).
type Case = (typeof table.cases)[number];

/** The Range header of a case, looked up by any spelling of its name, as the worker's Headers do. */
function rangeOf(headers: Case['requestHeaders']): string | null {
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === 'range');
  return entry ? entry[1] : null;
}

describe.each(table.cases.map((c) => [c.name, c] as const))('Range case: %s', (_, c) => {
  const header = rangeOf(c.requestHeaders);
  const { reason, startsPlayback: starts, rejectedByWebView, ...expected } = c.expected;

  it('answers with the status, headers and slice of the case', () => {
    expect(answerVideoRange(header, c.byteCount)).toEqual({ ...expected, statusText: reason });
  });

  it('reads the header as Chromium does, and knows whether it starts a playback', () => {
    expect(header !== null && parseRangeHeader(header) === null).toBe(rejectedByWebView);
    expect(startsPlayback(header)).toBe(starts);
  });
});
