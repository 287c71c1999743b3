import table from '../../cases/video_range_cases.json';
import { answerVideoRange } from './byte_ranges';

// The same cases as the Android view's JVM test (VideoRangeAnswerTest.kt).
type Case = (typeof table.cases)[number];

/** The Range header of a case, looked up by any spelling of its name, as the worker's Headers do. */
function rangeOf(headers: Case['requestHeaders']): string | null {
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === 'range');
  return entry ? entry[1] : null;
}

describe('answer to a video request by its Range header', () => {
  it.each(table.cases.map((c) => [c.name, c] as const))('%s', (_, c) => {
    const { reason, ...expected } = c.expected;
    expect(answerVideoRange(rangeOf(c.requestHeaders), c.byteCount)).toEqual({
      ...expected,
      statusText: reason,
    });
  });
});
