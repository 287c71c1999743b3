/**
 * The TypeScript twin of the Android view's VideoRangeAnswer.kt, which the web build's request
 * worker answers by: answers to requests for the packaged video by their `Range` header, read
 * as Chromium's own range parser reads it (WebView applies that parser to every answer on
 * Android), so that both give the same bytes for the same header; both follow the case table
 * modules/game-web-view/cases/video_range_cases.json.
 */

/**
 * One range of a Range header as Chromium's net::HttpByteRange holds it: each position is -1n
 * when the header does not give it; `suffix` is set for `-N` (the last N bytes). Positions are
 * Int64 there, so they are bigints here: two positions past 2^53 still compare as they do there.
 */
export interface HeaderByteRange {
  readonly first: bigint;
  readonly last: bigint;
  readonly suffix: bigint;
}

/** What a Range header asks of a body of known length. */
export type ByteRangeRequest =
  /** No range, or one the answer ignores: the whole body with 200. */
  | { readonly kind: 'whole' }
  /** One satisfiable range, clamped to the body: bytes [first, last]. */
  | { readonly kind: 'slice'; readonly first: number; readonly last: number }
  /** A range that selects no byte of the body: 416. */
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
const NOT_GIVEN = -1n;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// base::StringToInt64: an optional sign and ASCII digits, nothing else.
const INT64_TEXT = /^[+-]?[0-9]+$/;

/** Chromium's HttpUtil::TrimLWS: only space and tab are white space around the parts. */
function trimLws(text: string): string {
  return text.replace(/^[ \t]+|[ \t]+$/g, '');
}

function parseInt64(text: string): bigint | null {
  if (!INT64_TEXT.test(text)) return null;
  const value = BigInt(text);
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

/** base::EqualsCaseInsensitiveASCII: only A-Z fold. */
function isBytesUnit(unit: string): boolean {
  return unit.replace(/[A-Z]/g, (c) => c.toLowerCase()) === 'bytes';
}

/**
 * Reads a Range header as Chromium's HttpUtil::ParseRangeHeader does (net/http/http_util.cc,
 * with HttpByteRange::IsValid): null where it rejects the header, for which Android WebView
 * fails the request itself. The unit before the first '=' is "bytes" in any ASCII case, space
 * or tab around it; the rest splits at ',' and empty parts are skipped; each part splits at
 * its first '-'; a present position is an Int64 with an optional sign; `-N` is a suffix; a
 * range must be valid (a suffix above 0, or a first byte of 0 or more with a last byte, if
 * given, not before it; a last byte of -1 counts as not given); one invalid range rejects the
 * header, as does a header without any range.
 */
export function parseRangeHeader(header: string): HeaderByteRange[] | null {
  const equals = header.indexOf('=');
  if (equals < 0 || !isBytesUnit(trimLws(header.slice(0, equals)))) return null;
  const ranges: HeaderByteRange[] = [];
  for (const rawPart of header.slice(equals + 1).split(',')) {
    const part = trimLws(rawPart);
    if (part === '') continue;
    const dash = part.indexOf('-');
    if (dash < 0) return null;
    const firstText = trimLws(part.slice(0, dash));
    const lastText = trimLws(part.slice(dash + 1));
    const first = firstText === '' ? NOT_GIVEN : parseInt64(firstText);
    if (first === null) return null;
    let last = NOT_GIVEN;
    let suffix = NOT_GIVEN;
    if (lastText !== '') {
      const value = parseInt64(lastText);
      if (value === null) return null;
      if (firstText !== '') last = value;
      else suffix = value;
    } else if (firstText === '') {
      return null;
    }
    const valid = suffix > 0n || (first >= 0n && (last === NOT_GIVEN || last >= first));
    if (!valid) return null;
    ranges.push({ first, last, suffix });
  }
  return ranges.length > 0 ? ranges : null;
}

/**
 * Reads a Range header against a body of `byteCount` bytes, as Android WebView applies it to
 * the answer (HttpByteRange::ComputeBounds). A header Chromium rejects is answered whole, as
 * HTTP lets a server ignore a Range it cannot read (on Android WebView fails such a request
 * before it uses the answer); several ranges get the whole body (WebView then reads all of it,
 * and a multipart answer would need a body format of its own); an empty body is always
 * answered whole.
 */
export function parseByteRange(header: string | null, byteCount: number): ByteRangeRequest {
  if (header === null || byteCount <= 0) return WHOLE;
  const ranges = parseRangeHeader(header);
  if (ranges === null || ranges.length !== 1) return WHOLE;
  const [range] = ranges;
  const size = BigInt(byteCount);
  if (range.suffix > 0n) {
    const first = size - (range.suffix < size ? range.suffix : size);
    return { kind: 'slice', first: Number(first), last: byteCount - 1 };
  }
  if (range.first >= size) return UNSATISFIABLE;
  const last = range.last === NOT_GIVEN || range.last >= size ? size - 1n : range.last;
  return { kind: 'slice', first: Number(range.first), last: Number(last) };
}

/**
 * True when a video request with this Range header (null for none) starts a playback: no
 * header, or one whose (first) range starts at byte 0. Seeks and re-buffering ask for later
 * bytes; a header Chromium rejects starts nothing.
 */
export function startsPlayback(header: string | null): boolean {
  if (header === null) return true;
  return parseRangeHeader(header)?.[0].first === 0n;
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
