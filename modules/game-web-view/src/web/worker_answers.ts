import type { RequestAnswer } from '../request_rules';

/** A response the worker builds itself, in place of the network's. */
export interface AnswerResponse {
  /** Null for no body at all. */
  readonly body: Uint8Array | null;
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
}

// A blocked request gets an empty body; the page sees a plain success, as with the native views.
const EMPTY_ANSWER: AnswerResponse = Object.freeze({
  body: null,
  status: 200,
  statusText: 'OK',
  headers: Object.freeze({}),
});

const VIDEO_HEADERS = Object.freeze({ 'Content-Type': 'video/mp4' });

/**
 * The response for a decided request, or undefined when the request goes to the network.
 * The video answer is the whole packaged video, also to a request for a byte range; without
 * bytes (the video could not be read) it has no body.
 */
export function answerFor(
  answer: RequestAnswer,
  videoBytes: Uint8Array,
): AnswerResponse | undefined {
  switch (answer) {
    case 'none':
      return undefined;
    case 'empty':
      return EMPTY_ANSWER;
    case 'video':
      return {
        body: videoBytes.length > 0 ? videoBytes : null,
        status: 200,
        statusText: 'OK',
        headers: VIDEO_HEADERS,
      };
  }
}
