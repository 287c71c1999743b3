import type { RequestAnswer } from '../request_rules';
import { answerVideoRange } from '../video_range_answer';

/** A response the worker builds itself, in place of the network's. */
export interface AnswerResponse {
  /** Null for no body at all. */
  readonly body: Uint8Array | null;
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
}

// A blocked request gets an empty body with status 200 (Android WebView turns the same empty
// answer into an empty 404); either way it never reaches the network.
const EMPTY_ANSWER: AnswerResponse = Object.freeze({
  body: null,
  status: 200,
  statusText: 'OK',
  headers: Object.freeze({}),
});

/**
 * The response for a blocked or video request. The video answer is the packaged video, or the
 * part of it the request's Range header (`range`, null for none) asks for, by HTTP's rules (see
 * ../video_range_answer.ts); the browser hands a worker's own response to the page as it is, so
 * the body is exactly that part. Without bytes (the video could not be read) it has no body.
 */
export function answerFor(
  answer: Exclude<RequestAnswer, 'none'>,
  videoBytes: Uint8Array,
  range: string | null,
): AnswerResponse {
  if (answer === 'empty') return EMPTY_ANSWER;
  const { status, statusText, headers, offset, length } = answerVideoRange(
    range,
    videoBytes.length,
  );
  return {
    body: videoBytes.length === 0 ? null : videoBytes.subarray(offset, offset + length),
    status,
    statusText,
    headers: { 'Content-Type': 'video/mp4', ...headers },
  };
}
