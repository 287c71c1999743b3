/**
 * Answers to requests for the packaged video by their `Range` header, by HTTP's rules; the
 * Android view's VideoRangeAnswer.kt follows the same case table
 * (modules/game-web-view/cases/video_range_cases.json).
 */

/** What a Range header asks of a body of known length. */
export type ByteRangeRequest =
  /** No range, or one to ignore: the whole body with 200. */
  | { readonly kind: 'whole' }
  /** One satisfiable range, clamped to the body: bytes [first, last]. */
  | { readonly kind: 'slice'; readonly first: number; readonly last: number }
  /** A well-formed range that selects no byte of the body: 416. */
  | { readonly kind: 'unsatisfiable' };

export interface VideoRangeAnswer {
  readonly status: number;
  readonly statusText: string;
  /** Accept-Ranges, Content-Length and, for 206 and 416, Content-Range. */
  readonly headers: Readonly<Record<string, string>>;
  /** The slice of the video that is the body. */
  readonly offset: number;
  readonly length: number;
}

const WHOLE: ByteRangeRequest = Object.freeze({ kind: 'whole' });
const UNSATISFIABLE: ByteRangeRequest = Object.freeze({ kind: 'unsatisfiable' });
const RANGE_SPEC = /^\s*(\d*)\s*-\s*(\d*)\s*$/;

/**
 * Reads a Range header against a body of `byteCount` bytes. A header that is not `bytes=`
 * with range specs is ignored, as is a spec whose last byte comes before its first; several
 * ranges get the whole body (media players ask for one at a time, and a multipart answer
 * would need a body format of its own); an empty body is always answered whole.
 */
export function parseByteRange(header: string | null, byteCount: number): ByteRangeRequest {
  if (header === null || byteCount <= 0) return WHOLE;
  const equals = header.indexOf('=');
  if (equals < 0 || header.slice(0, equals).trim().toLowerCase() !== 'bytes') return WHOLE;
  const specs = header.slice(equals + 1).split(',');
  if (specs.length !== 1) return WHOLE;
  const match = RANGE_SPEC.exec(specs[0]);
  if (!match) return WHOLE;
  const [, firstText, lastText] = match;
  if (firstText === '' && lastText === '') return WHOLE;
  // Digits past the safe integers are past the end of any body held in memory.
  const last = lastText === '' ? Infinity : Number(lastText);
  if (firstText === '') {
    // A suffix: the last N bytes, or all of them when N is more than there are.
    if (last === 0) return UNSATISFIABLE;
    return { kind: 'slice', first: byteCount - Math.min(last, byteCount), last: byteCount - 1 };
  }
  const first = Number(firstText);
  if (lastText !== '' && last < first) return WHOLE;
  if (first >= byteCount) return UNSATISFIABLE;
  return { kind: 'slice', first, last: Math.min(last, byteCount - 1) };
}

/** The answer to a request with this Range header (null for none) for a video of `byteCount` bytes. */
export function answerVideoRange(header: string | null, byteCount: number): VideoRangeAnswer {
  const range = parseByteRange(header, byteCount);
  switch (range.kind) {
    case 'whole':
      return {
        status: 200,
        statusText: 'OK',
        headers: { 'Accept-Ranges': 'bytes', 'Content-Length': String(byteCount) },
        offset: 0,
        length: byteCount,
      };
    case 'unsatisfiable':
      return {
        status: 416,
        statusText: 'Range Not Satisfiable',
        headers: {
          'Accept-Ranges': 'bytes',
          'Content-Range': `bytes */${byteCount}`,
          'Content-Length': '0',
        },
        offset: 0,
        length: 0,
      };
    case 'slice': {
      const length = range.last - range.first + 1;
      return {
        status: 206,
        statusText: 'Partial Content',
        headers: {
          'Accept-Ranges': 'bytes',
          'Content-Range': `bytes ${range.first}-${range.last}/${byteCount}`,
          'Content-Length': String(length),
        },
        offset: range.first,
        length,
      };
    }
  }
}
