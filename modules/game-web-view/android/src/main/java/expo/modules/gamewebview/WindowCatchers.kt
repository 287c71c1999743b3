package expo.modules.gamewebview

// The life of the hidden views that catch the page's new windows (see GameWebView's
// WindowCatcher). A new window is wanted only for its first address; one that names none (a
// page that opens windows and never navigates them, or one that reaches its address only by a
// script of its own, which a catcher does not run) would otherwise live as long as the game
// view, each a WebView's worth of memory. Plain Kotlin with the clock passed in, so that the
// JVM tests run it.

/** How many catchers live at once: the newest windows are the ones a tap just opened. */
const val MAX_WINDOW_CATCHERS = 3

/** How long a catcher waits for its first address; a tapped link names it at once. */
const val WINDOW_CATCHER_WAIT_MILLIS = 5_000L

/**
 * The live catchers, oldest first. Every catcher this hands back (made room for, expired or
 * drained) has left it, and the view destroys it; main thread only, as the engine's callbacks.
 */
class WindowCatchers<T : Any>(
  private val clock: () -> Long,
  private val maxAlive: Int = MAX_WINDOW_CATCHERS,
  private val waitMillis: Long = WINDOW_CATCHER_WAIT_MILLIS
) {
  private class Entry<T>(val catcher: T, val deadline: Long)

  private val alive = ArrayList<Entry<T>>()

  val size: Int get() = alive.size

  /** Takes a new catcher; hands back the oldest ones that must go to make room for it. */
  fun admit(catcher: T): List<T> {
    val dropped = ArrayList<T>()
    while (alive.size >= maxAlive) dropped.add(alive.removeAt(0).catcher)
    alive.add(Entry(catcher, clock() + waitMillis))
    return dropped
  }

  /**
   * An address the catcher's window is going to. True only for the first real one of a live
   * catcher, which then leaves: the view decides it as a new window. `about:` addresses are
   * where a scripted window starts, not where it goes.
   */
  fun offer(catcher: T, url: String): Boolean {
    if (url.startsWith("about:", ignoreCase = true)) return false
    return leave(catcher)
  }

  /** The catcher leaves (its renderer went, say); true when it was still alive. */
  fun leave(catcher: T): Boolean = alive.removeAll { it.catcher == catcher }

  /** The catchers whose wait is over, gone from here. */
  fun expired(): List<T> {
    val now = clock()
    val over = alive.filter { it.deadline <= now }
    alive.removeAll(over)
    return over.map { it.catcher }
  }

  /** Milliseconds until the next wait ends, or null when none is alive: when to call [expired]. */
  fun nextExpiryIn(): Long? = alive.minOfOrNull { it.deadline }?.let { maxOf(0L, it - clock()) }

  /** Every catcher, gone from here: the game view is recreated or released. */
  fun drain(): List<T> = alive.map { it.catcher }.also { alive.clear() }
}
