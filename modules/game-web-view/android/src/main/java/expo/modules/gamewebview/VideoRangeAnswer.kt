package expo.modules.gamewebview

// Plain Kotlin, free of Android types, so the JVM tests run it against the shared case file
// cases/video_range_cases.json, which its TypeScript twin src/video_range_answer.ts follows too.

/**
 * One range of a `Range` header as Chromium's net::HttpByteRange holds it: each position is
 * -1 when the header does not give it. [suffix] is set for `-N` (the last N bytes).
 */
data class HeaderByteRange(val first: Long, val last: Long, val suffix: Long) {
  companion object {
    const val NOT_GIVEN = -1L
  }
}

/** What a `Range` request header asks of a body of known length. */
sealed class ByteRangeRequest {
  /** No range, or one the answer ignores: the whole body with 200. */
  object Whole : ByteRangeRequest()

  /** One satisfiable range, clamped to the body: bytes [first, last]. */
  data class Slice(val first: Int, val last: Int) : ByteRangeRequest()

  /** A range that selects no byte of the body: 416. */
  object Unsatisfiable : ByteRangeRequest()
}

// Chromium's HttpUtil::IsLWS: only space and tab count as white space around the parts.
private fun String.trimLws(): String = trim { it == ' ' || it == '\t' }

// base::StringToInt64: an optional sign and ASCII digits, nothing else (no white space, no
// other digits); a value outside Int64 is rejected.
private val INT64_TEXT = Regex("""^[+-]?[0-9]+$""")

private fun parseInt64(text: String): Long? = if (INT64_TEXT.matches(text)) text.toLongOrNull() else null

// base::EqualsCaseInsensitiveASCII: only A-Z fold, so no other letter stands in for one of "bytes".
private fun String.equalsAsciiIgnoreCase(other: String): Boolean =
  length == other.length && indices.all { asciiLower(this[it]) == asciiLower(other[it]) }

private fun asciiLower(c: Char): Char = if (c in 'A'..'Z') c + ('a' - 'A') else c

/**
 * Reads a `Range` header exactly as WebView does: Chromium's HttpUtil::ParseRangeHeader
 * (net/http/http_util.cc) with HttpByteRange::IsValid (net/http/http_byte_range.cc). WebView's
 * stream loader (AndroidStreamReaderURLLoader::ParseRange) runs it on every request it serves
 * from an intercepted response and fails the request with ERR_REQUEST_RANGE_NOT_SATISFIABLE
 * when it answers null, before the response is used; where the two readings differed, the
 * player would get bytes that do not match the answer's headers.
 *
 * The rules: the unit before the first '=' is "bytes" in any ASCII case, space or tab around
 * it; the rest splits at ',' and empty parts are skipped; each part splits at its first '-';
 * a present position is an Int64 with an optional sign; `-N` is a suffix; a range must be
 * valid (a suffix above 0, or a first byte of 0 or more with a last byte, if given, not
 * before it; a last byte of -1 counts as not given); one invalid range rejects the header,
 * as does a header without any range.
 */
fun parseRangeHeader(header: String): List<HeaderByteRange>? {
  val equals = header.indexOf('=')
  if (equals < 0 || !header.substring(0, equals).trimLws().equalsAsciiIgnoreCase("bytes")) return null
  val ranges = ArrayList<HeaderByteRange>()
  for (rawPart in header.substring(equals + 1).split(',')) {
    val part = rawPart.trimLws()
    if (part.isEmpty()) continue
    val dash = part.indexOf('-')
    if (dash < 0) return null
    val firstText = part.substring(0, dash).trimLws()
    val lastText = part.substring(dash + 1).trimLws()
    val first = if (firstText.isEmpty()) HeaderByteRange.NOT_GIVEN else parseInt64(firstText) ?: return null
    var last = HeaderByteRange.NOT_GIVEN
    var suffix = HeaderByteRange.NOT_GIVEN
    if (lastText.isNotEmpty()) {
      val value = parseInt64(lastText) ?: return null
      if (firstText.isNotEmpty()) last = value else suffix = value
    } else if (firstText.isEmpty()) {
      return null
    }
    val valid = suffix > 0 || (first >= 0 && (last == HeaderByteRange.NOT_GIVEN || last >= first))
    if (!valid) return null
    ranges.add(HeaderByteRange(first, last, suffix))
  }
  return ranges.ifEmpty { null }
}

/**
 * Reads a `Range` header against a body of [byteCount] bytes, as WebView's stream loader
 * applies it to the answer's stream (HttpByteRange::ComputeBounds):
 *
 * - A header WebView rejects never reaches the page: WebView fails the request itself before
 *   it uses the answer, whatever the answer is; it is answered whole here, as HTTP lets a
 *   server ignore a Range it cannot read, for the web build's worker, whose answer is used.
 * - Several ranges are answered with the whole body: WebView's loader then reads the whole
 *   stream, and a multipart answer would need a body of its own format.
 * - An empty body has no range to give: it is always answered whole.
 */
fun parseByteRange(header: String?, byteCount: Int): ByteRangeRequest {
  if (header == null || byteCount <= 0) return ByteRangeRequest.Whole
  val ranges = parseRangeHeader(header) ?: return ByteRangeRequest.Whole
  if (ranges.size != 1) return ByteRangeRequest.Whole
  val range = ranges[0]
  val size = byteCount.toLong()
  if (range.suffix > 0) {
    return ByteRangeRequest.Slice((size - minOf(size, range.suffix)).toInt(), byteCount - 1)
  }
  if (range.first >= size) return ByteRangeRequest.Unsatisfiable
  val last = if (range.last == HeaderByteRange.NOT_GIVEN) size - 1 else minOf(size - 1, range.last)
  return ByteRangeRequest.Slice(range.first.toInt(), last.toInt())
}

/**
 * True when a video request with these headers starts a playback: it has no Range header, or
 * one whose (first) range starts at byte 0. Seeks and re-buffering ask for later bytes; a
 * header WebView rejects starts nothing.
 */
fun startsPlayback(requestHeaders: Map<String, String>): Boolean {
  val header = rangeHeader(requestHeaders) ?: return true
  return parseRangeHeader(header)?.first()?.first == 0L
}

/**
 * The answer to a video request: status line, headers, and the slice of the video that is the
 * body ([offset], [length]). [headers] hold what HTTP asks for (`Accept-Ranges`,
 * `Content-Length`, `Content-Range` where it applies); `Content-Type` is the caller's.
 */
class VideoRangeAnswer(
  val status: Int,
  val reason: String,
  val headers: Map<String, String>,
  val offset: Int,
  val length: Int
) {
  /**
   * How many bytes, from byte 0 of the video, the stream of an Android WebResourceResponse
   * must hold, or null for no stream at all. WebView's stream loader (components/
   * embedder_support/android/util/android_stream_reader_url_loader.cc with
   * input_stream_reader.cc) applies the request's Range header to the stream itself: when the
   * stream has bytes `available()` it checks the range against them and fails the request with
   * ERR_REQUEST_RANGE_NOT_SATISFIABLE when it does not fit; then, whatever is available, it
   * `skip()`s to the range's first byte, failing the request when a skip gives nothing, and
   * reads to the end of the stream, not to the range's last byte. So the stream starts at byte
   * 0 (a stream that started at [offset] would be skipped twice) and ends after the slice's
   * last byte. A 416 has no stream: an empty one would fail its skip and the page would see a
   * network error; without a stream the loader reads nothing, and the status with its
   * Content-Range (no range, the video's length) reaches the page. An answer without bytes
   * has no stream either.
   */
  val webViewStreamLength: Int?
    get() = if (status == 416 || offset + length == 0) null else offset + length

  /**
   * The headers for a WebResourceResponse. The loader sets `Content-Length` itself, to the
   * length of the range it computed against the stream, and adds the response's headers to its
   * own, so a second `Content-Length` is left out.
   */
  val webViewHeaders: Map<String, String>
    get() = headers.filterKeys { !it.equals(CONTENT_LENGTH, ignoreCase = true) }

  companion object {
    const val CONTENT_LENGTH = "Content-Length"
  }
}

/** Looks a request header up by any spelling of its name. */
fun headerValue(requestHeaders: Map<String, String>, name: String): String? =
  requestHeaders.entries.firstOrNull { it.key.equals(name, ignoreCase = true) }?.value

/** The Range header, by any spelling of its name. */
fun rangeHeader(requestHeaders: Map<String, String>): String? = headerValue(requestHeaders, "Range")

/** The answer to a request for a video of [byteCount] bytes with these request headers. */
fun answerVideoRange(requestHeaders: Map<String, String>, byteCount: Int): VideoRangeAnswer {
  val acceptRanges = "Accept-Ranges" to "bytes"
  return when (val range = parseByteRange(rangeHeader(requestHeaders), byteCount)) {
    ByteRangeRequest.Whole -> VideoRangeAnswer(
      200,
      "OK",
      mapOf(acceptRanges, VideoRangeAnswer.CONTENT_LENGTH to byteCount.toString()),
      0,
      byteCount
    )
    ByteRangeRequest.Unsatisfiable -> VideoRangeAnswer(
      416,
      "Range Not Satisfiable",
      mapOf(acceptRanges, "Content-Range" to "bytes */$byteCount", VideoRangeAnswer.CONTENT_LENGTH to "0"),
      0,
      0
    )
    is ByteRangeRequest.Slice -> {
      val length = range.last - range.first + 1
      VideoRangeAnswer(
        206,
        "Partial Content",
        mapOf(
          acceptRanges,
          "Content-Range" to "bytes ${range.first}-${range.last}/$byteCount",
          VideoRangeAnswer.CONTENT_LENGTH to length.toString()
        ),
        range.first,
        length
      )
    }
  }
}
