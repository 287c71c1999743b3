package expo.modules.gamewebview

import java.util.concurrent.atomic.AtomicBoolean

// Plain Kotlin, free of Android types, so the JVM tests run it against the shared case file.
// It follows src/request_rules.ts case by case.

class RequestRules(
  val readinessMarkers: List<String>,
  val blockedUrlPatterns: List<String>,
  val videoDomain: String
)

enum class RequestAnswer(val jsName: String) {
  NONE("none"),
  EMPTY("empty"),
  VIDEO("video")
}

data class RequestDecision(val ready: Boolean, val answer: RequestAnswer)

private const val VIDEO_SUFFIX = ".mp4"

/** Decides one request. [markersActive] is false once the game counts as ready. */
fun evaluateRequest(url: String, rules: RequestRules, markersActive: Boolean): RequestDecision {
  val ready = markersActive && rules.readinessMarkers.any { url.contains(it) }
  for (pattern in rules.blockedUrlPatterns) {
    if (url.contains(pattern)) return RequestDecision(ready, RequestAnswer.EMPTY)
  }
  if (url.contains(rules.videoDomain) && url.endsWith(VIDEO_SUFFIX)) {
    return RequestDecision(ready, RequestAnswer.VIDEO)
  }
  return RequestDecision(ready, RequestAnswer.NONE)
}

/**
 * The rules of one view plus its readiness state. The engine calls [decide] from its own
 * threads, several requests at a time, so the markers are switched off atomically: of two
 * requests in flight with a marker, only one reports the game as ready.
 */
class RequestFilter {
  @Volatile
  var rules: RequestRules? = null

  private val markersActive = AtomicBoolean(true)

  /** Null until the rules have arrived: the request then goes to the network unchanged. */
  fun decide(url: String): RequestDecision? {
    val current = rules ?: return null
    val decision = evaluateRequest(url, current, markersActive.get())
    if (decision.ready && !markersActive.compareAndSet(true, false)) {
      return decision.copy(ready = false)
    }
    return decision
  }

  /** A new page in a new view: its first marker counts again. */
  fun rearmMarkers() {
    markersActive.set(true)
  }
}
