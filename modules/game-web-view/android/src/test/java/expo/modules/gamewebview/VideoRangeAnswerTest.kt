package expo.modules.gamewebview

import java.io.ByteArrayInputStream
import java.io.InputStream
import kotlin.test.assertContentEquals
import kotlin.test.assertEquals
import kotlin.test.assertFalse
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
      val answer = answerVideoRange(case.headers("requestHeaders"), case.int("byteCount"))
      assertEquals(expected.int("status"), answer.status, name)
      assertEquals(expected.string("reason"), answer.reason, name)
      assertEquals(expected.headers("headers"), answer.headers, name)
      assertEquals(expected.int("offset"), answer.offset, name)
      assertEquals(expected.int("length"), answer.length, name)
    }
  }

  /**
   * What the page reads of the stream after WebView's own loader applied the Range header to
   * it, for every case WebView lets through to the stream: exactly the answer's slice.
   */
  @Test
  fun webViewReadsTheSliceOffTheStream() {
    for (case in cases) {
      val name = case.string("name")
      val byteCount = case.int("byteCount")
      if (byteCount == 0) continue // no body at all, see GameWebView.videoResponse
      val requestHeaders = case.headers("requestHeaders")
      val answer = answerVideoRange(requestHeaders, byteCount)
      val bytes = video(byteCount)
      val stream = ByteArrayInputStream(bytes, 0, answer.webViewStreamLength)
      val read = try {
        StreamLoaderModel.read(rangeHeader(requestHeaders), stream)
      } catch (failure: AssertionError) {
        throw AssertionError("$name: ${failure.message}")
      } ?: continue
      assertContentEquals(bytes.copyOfRange(answer.offset, answer.offset + answer.length), read, name)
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
 * A model of how Android WebView's stream loader reads an intercepted response's stream for a
 * request with a Range header (android_stream_reader_url_loader.cc, input_stream_reader.cc,
 * net/http/http_byte_range.cc): one range is checked against `available()` and the stream is
 * skipped to its first byte, then read to its end; several ranges read the whole stream; a
 * stream with nothing available is read without any check. Null for a header WebView cannot
 * parse: it fails such a request before it opens the stream. A range the stream does not hold
 * fails the request too (ERR_REQUEST_RANGE_NOT_SATISFIABLE), here with an AssertionError.
 */
private object StreamLoaderModel {
  private val spec = Regex("""^\s*(\d*)\s*-\s*(\d*)\s*$""")

  fun read(header: String?, stream: InputStream): ByteArray? {
    var first = 0L
    if (header != null) {
      val ranges = parse(header) ?: return null
      val size = stream.available().toLong()
      if (ranges.size == 1 && size > 0) {
        val (start, end) = ranges[0]
        first = if (start < 0) size - minOf(size, end) else start
        if (start >= size) throw AssertionError("WebView fails the request: range past the stream's $size bytes")
      }
    }
    var toSkip = first
    while (toSkip > 0) {
      val skipped = stream.skip(toSkip)
      if (skipped <= 0) throw AssertionError("WebView fails the request: the stream would not skip")
      toSkip -= skipped
    }
    return stream.readBytes()
  }

  /** (first, last) pairs; first -1 for a suffix of length last; null when net would reject it. */
  private fun parse(header: String): List<Pair<Long, Long>>? {
    val equals = header.indexOf('=')
    if (equals < 0 || !header.substring(0, equals).trim().equals("bytes", true)) return null
    return header.substring(equals + 1).split(',').map { part ->
      val (a, b) = spec.matchEntire(part)?.destructured ?: return null
      when {
        a.isEmpty() && b.isEmpty() -> return null
        a.isEmpty() -> (-1L to b.toLong()).also { if (it.second <= 0) return null }
        b.isEmpty() -> a.toLong() to Long.MAX_VALUE
        else -> (a.toLong() to b.toLong()).also { if (it.second < it.first) return null }
      }
    }
  }
}
