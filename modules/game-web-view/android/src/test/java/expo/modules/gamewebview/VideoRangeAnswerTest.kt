package expo.modules.gamewebview

import java.io.ByteArrayInputStream
import java.io.InputStream
import kotlin.test.assertContentEquals
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertIs
import org.junit.Test

class VideoRangeAnswerTest {
  private val cases by lazy { caseTable("video_range_cases.json").objects("cases") }

  private fun video(byteCount: Int) = ByteArray(byteCount) { (it * 7 + 3).toByte() }

  @Suppress("UNCHECKED_CAST")
  private fun Map<String, Any?>.headers(key: String) = this[key] as Map<String, String>

  @Test
  fun answersEverySharedCase() {
    for (case in cases) {
      val name = case.string("name")
      val expected = case.obj("expected")
      val requestHeaders = case.headers("requestHeaders")
      val answer = answerVideoRange(requestHeaders, case.int("byteCount"))
      assertEquals(expected.int("status"), answer.status, name)
      assertEquals(expected.string("reason"), answer.reason, name)
      assertEquals(expected.headers("headers"), answer.headers, name)
      assertEquals(expected.int("offset"), answer.offset, name)
      assertEquals(expected.int("length"), answer.length, name)
      assertEquals(expected.bool("startsPlayback"), startsPlayback(requestHeaders), name)
      val header = rangeHeader(requestHeaders)
      assertEquals(expected.bool("rejectedByWebView"), header != null && parseRangeHeader(header) == null, name)
    }
  }

  /**
   * What the page receives once WebView's own loader has applied the request's Range header to
   * the answer, for every case: exactly the answer's status and slice, or, for a header WebView
   * rejects, the failed request.
   */
  @Test
  fun webViewDeliversTheAnswerAsIs() {
    for (case in cases) {
      val name = case.string("name")
      val byteCount = case.int("byteCount")
      val requestHeaders = case.headers("requestHeaders")
      val answer = answerVideoRange(requestHeaders, byteCount)
      val bytes = video(byteCount)
      val stream = answer.webViewStreamLength?.let { ByteArrayInputStream(bytes, 0, it) }
      val outcome = StreamLoaderModel.load(rangeHeader(requestHeaders), stream)
      if (case.obj("expected").bool("rejectedByWebView")) {
        assertIs<StreamLoaderModel.Failed>(outcome, name)
        continue
      }
      val delivered = assertIs<StreamLoaderModel.Delivered>(outcome, "$name: $outcome")
      assertContentEquals(bytes.copyOfRange(answer.offset, answer.offset + answer.length), delivered.body, name)
      // Without a stream the loader sets no length; with one, it sets the range's.
      assertEquals(stream?.let { answer.length.toLong() }, delivered.contentLength, name)
    }
  }

  @Test
  fun webViewHeadersLeaveContentLengthToTheLoader() {
    val answer = answerVideoRange(mapOf("Range" to "bytes=10-19"), 100)
    assertEquals(mapOf("Accept-Ranges" to "bytes", "Content-Range" to "bytes 10-19/100"), answer.webViewHeaders)
    assertFalse(answerVideoRange(emptyMap(), 100).webViewHeaders.keys.any { it.equals("content-length", true) })
  }
}

/**
 * A model of how Android WebView's stream loader serves an intercepted response for a request
 * (components/embedder_support/android/util/android_stream_reader_url_loader.cc with
 * input_stream_reader.cc, net/http/http_byte_range.cc):
 *
 * - Start: the Range header is parsed (net's ParseRangeHeader, which [parseRangeHeader]
 *   follows; the shared cases pin it down); a header it rejects fails the request. One range
 *   is kept; several count as none.
 * - No stream: the response's status and headers go out with no body and no length.
 * - Seek: when the stream has bytes `available()`, the range's bounds are computed against
 *   them and a range outside fails the request; then, whatever is available, the stream is
 *   skipped to the range's first byte, in a loop, and a skip that gives nothing fails the
 *   request. Content-Length is the range's length (0 when nothing was available).
 * - Read: to the end of the stream.
 */
private object StreamLoaderModel {
  sealed class Outcome

  data class Failed(val reason: String) : Outcome()

  class Delivered(val contentLength: Long?, val body: ByteArray) : Outcome() {
    override fun toString() = "Delivered(contentLength=$contentLength, ${body.size} bytes)"
  }

  private const val NOT_GIVEN = HeaderByteRange.NOT_GIVEN
  private val NO_RANGE = HeaderByteRange(NOT_GIVEN, NOT_GIVEN, NOT_GIVEN)

  fun load(header: String?, stream: InputStream?): Outcome {
    var range = NO_RANGE
    if (header != null) {
      val ranges = parseRangeHeader(header) ?: return Failed("ERR_REQUEST_RANGE_NOT_SATISFIABLE at start")
      if (ranges.size == 1) range = ranges[0]
    }
    if (stream == null) return Delivered(null, ByteArray(0))
    val size = stream.available().toLong()
    var contentLength = 0L
    if (size > 0) {
      range = computeBounds(range, size) ?: return Failed("ERR_REQUEST_RANGE_NOT_SATISFIABLE: range past $size bytes")
      contentLength = range.last - range.first + 1
    }
    if (isValid(range) && range.first > 0) {
      var toSkip = range.first
      while (toSkip > 0) {
        val skipped = stream.skip(toSkip)
        if (skipped <= 0) return Failed("ERR_FAILED: the stream would not skip to ${range.first}")
        toSkip -= skipped
      }
    }
    return Delivered(contentLength, stream.readBytes())
  }

  private fun isValid(range: HeaderByteRange) =
    range.suffix > 0 || (range.first >= 0 && (range.last == NOT_GIVEN || range.last >= range.first))

  /** HttpByteRange::ComputeBounds; null where it answers false. */
  private fun computeBounds(range: HeaderByteRange, size: Long): HeaderByteRange? {
    if (range.first == NOT_GIVEN && range.last == NOT_GIVEN && range.suffix == NOT_GIVEN) {
      return HeaderByteRange(0, size - 1, NOT_GIVEN)
    }
    if (!isValid(range)) return null
    if (range.suffix != NOT_GIVEN) return HeaderByteRange(size - minOf(size, range.suffix), size - 1, range.suffix)
    if (range.first >= size) return null
    val last = if (range.last == NOT_GIVEN) size - 1 else minOf(size - 1, range.last)
    return HeaderByteRange(range.first, last, NOT_GIVEN)
  }
}
