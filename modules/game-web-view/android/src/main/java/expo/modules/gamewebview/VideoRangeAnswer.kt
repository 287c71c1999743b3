package expo.modules.gamewebview

// Plain Kotlin, free of Android types, so the JVM tests run it against the shared case file
// cases/video_range_cases.json, which the web worker's byte_ranges.ts follows too.

/** What a `Range` request header asks of a body of known length, by HTTP's rules. */
sealed class ByteRangeRequest {
  /** No range, or one to ignore: the whole body with 200. */
  object Whole : ByteRangeRequest()

  /** One satisfiable range, clamped to the body: bytes [first, last]. */
  data class Slice(val first: Int, val last: Int) : ByteRangeRequest()

  /** A well-formed range that selects no byte of the body: 416. */
  object Unsatisfiable : ByteRangeRequest()
}

private val RANGE_SPEC = Regex("""^\s*(\d*)\s*-\s*(\d*)\s*$""")

/**
 * Reads a `Range` header against a body of [byteCount] bytes.
 *
 * - A header that is not `bytes=` followed by range specs is ignored (HTTP lets a server
 *   ignore a Range it does not understand), as is a spec whose last byte comes before its first.
 * - Several ranges are answered with the whole body: a multipart answer would need a body of
 *   its own format, media players ask for one range at a time, and WebView's own stream loader
 *   treats a request for several ranges as one for the whole stream.
 * - An empty body has no range to give: it is always answered whole.
 */
fun parseByteRange(header: String?, byteCount: Int): ByteRangeRequest {
  if (header == null || byteCount <= 0) return ByteRangeRequest.Whole
  val equals = header.indexOf('=')
  if (equals < 0 || !header.substring(0, equals).trim().equals("bytes", ignoreCase = true)) {
    return ByteRangeRequest.Whole
  }
  val specs = header.substring(equals + 1).split(',')
  if (specs.size != 1) return ByteRangeRequest.Whole
  val match = RANGE_SPEC.matchEntire(specs[0]) ?: return ByteRangeRequest.Whole
  val (firstText, lastText) = match.destructured
  if (firstText.isEmpty() && lastText.isEmpty()) return ByteRangeRequest.Whole
  // Digits past any Long are past the end of any body held in memory.
  val last = if (lastText.isEmpty()) Long.MAX_VALUE else lastText.toLongOrNull() ?: Long.MAX_VALUE
  if (firstText.isEmpty()) {
    // A suffix: the last N bytes, or all of them when N is more than there are.
    if (last == 0L) return ByteRangeRequest.Unsatisfiable
    return ByteRangeRequest.Slice((byteCount - minOf(last, byteCount.toLong())).toInt(), byteCount - 1)
  }
  val first = firstText.toLongOrNull() ?: Long.MAX_VALUE
  if (lastText.isNotEmpty() && last < first) return ByteRangeRequest.Whole
  if (first >= byteCount) return ByteRangeRequest.Unsatisfiable
  return ByteRangeRequest.Slice(first.toInt(), minOf(last, byteCount - 1L).toInt())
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
   * must hold. WebView's stream loader (components/embedder_support/android/util/
   * android_stream_reader_url_loader.cc with input_stream_reader.cc) parses the request's Range
   * header itself: it checks the range against the stream's `available()`, fails the request
   * with ERR_REQUEST_RANGE_NOT_SATISFIABLE when it does not fit, `skip()`s the stream to the
   * range's first byte and then reads to the end of the stream, not to the range's last byte.
   * So the stream starts at byte 0 (a stream that started at [offset] would be skipped twice)
   * and ends after the slice's last byte. A 416 gets an empty stream: with nothing available
   * the loader checks no range and passes the status on.
   */
  val webViewStreamLength: Int
    get() = offset + length

  /**
   * The headers for a WebResourceResponse. The loader sets `Content-Length` itself from what
   * it read off the stream, and adds the response's headers to its own rather than replacing
   * them, so a second `Content-Length` is left out.
   */
  val webViewHeaders: Map<String, String>
    get() = headers.filterKeys { !it.equals(CONTENT_LENGTH, ignoreCase = true) }

  companion object {
    const val CONTENT_LENGTH = "Content-Length"
  }
}

/** Looks the Range header up by any spelling of its name. */
fun rangeHeader(requestHeaders: Map<String, String>): String? =
  requestHeaders.entries.firstOrNull { it.key.equals("Range", ignoreCase = true) }?.value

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
