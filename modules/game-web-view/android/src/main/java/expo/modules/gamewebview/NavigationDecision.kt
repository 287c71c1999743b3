package expo.modules.gamewebview

// What the game view does with a navigation of its page, decided at once from the address
// and how it came about, so that the player never loses the game to a link: the game's own
// site goes ahead in the view, other sites and new windows open in a browser tab, other
// schemes open with the system, and nothing leaves the app without a tap. The module's
// TypeScript decides the same way (navigation_decision.ts); both run
// cases/navigation_cases.json. Plain Kotlin, so that the JVM tests run it.

enum class NavigationDecision(val jsName: String) {
  ALLOW("allow"),
  SYSTEM("system"),
  BROWSER_TAB("browserTab"),
  DROP("drop")
}

/** Addresses a page makes of its own content; frames use them all the time. */
private val PAGE_SCHEMES = setOf("about", "blob", "data", "javascript")

/** Files on the device: never handed to the system or shown. */
private val LOCAL_SCHEMES = setOf("file", "content")

/** A navigation as the engine offers it. */
data class NavigationRequest(
  val url: String,
  val isMainFrame: Boolean,
  /** `target=_blank` or `window.open`: the page asks for a window of its own. */
  val isNewWindow: Boolean,
  /** A tap (or a sent form) started it, or the navigation it redirects: only then may it leave the app. */
  val hasGesture: Boolean,
  /** A server redirect of a main-frame navigation. */
  val isRedirect: Boolean
)

/** What a navigation is decided against: the game's site as the game page's load found it. */
data class GameSite(
  /** Hosts whose pages (with their subdomains) are the game's: the game address's, then the one its first load ended on. */
  val hosts: List<String>,
  /** Until the game page's first load has committed, its server redirects stay in the view. */
  val inFirstLoad: Boolean
) {
  /** True when [host] is on one of the game's hosts or their subdomains. */
  fun holdsHost(host: String): Boolean = hosts.any { isWithinSite(host, it) }

  /** The game's site once the first load has committed at [landedUrl]. */
  fun landedOn(landedUrl: String): GameSite {
    val landed = siteOf(landedUrl)
    return GameSite(if (landed.isEmpty() || landed in hosts) hosts else hosts + landed, inFirstLoad = false)
  }

  companion object {
    /** The game's site before its page has loaded: the game address's host alone. */
    fun of(gameUrl: String): GameSite = GameSite(listOf(siteOf(gameUrl)).filter { it.isNotEmpty() }, inFirstLoad = true)
  }
}

/** What the navigation becomes when it has the gesture it needs to leave the app. */
private fun decideWithGesture(request: NavigationRequest, site: GameSite): NavigationDecision {
  val url = request.url
  val scheme = schemeOf(url)
  val inFrame = !request.isMainFrame && !request.isNewWindow
  if (scheme == null || scheme in LOCAL_SCHEMES) return NavigationDecision.DROP
  if (isWebAddress(url)) {
    val host = webHostOf(url)
    return when {
      host.isEmpty() -> NavigationDecision.DROP
      request.isNewWindow -> NavigationDecision.BROWSER_TAB
      // The page's own frames (its ads among them) are left as they are.
      inFrame -> NavigationDecision.ALLOW
      // A portal may answer its game address by sending the view on to its www. host, a
      // country site or a CDN: the game is where that load ends.
      site.inFirstLoad && request.isRedirect -> NavigationDecision.ALLOW
      site.holdsHost(host) -> NavigationDecision.ALLOW
      else -> NavigationDecision.BROWSER_TAB
    }
  }
  if (scheme in PAGE_SCHEMES) return if (inFrame) NavigationDecision.ALLOW else NavigationDecision.DROP
  // A frame that sends the player to a store or an app on its own is not followed.
  return if (inFrame) NavigationDecision.DROP else NavigationDecision.SYSTEM
}

/** True when the navigation would take the player out of the app, but nobody tapped for it. */
fun leavesWithoutGesture(request: NavigationRequest, site: GameSite): Boolean {
  val decision = decideWithGesture(request, site)
  return !request.hasGesture && (decision == NavigationDecision.BROWSER_TAB || decision == NavigationDecision.SYSTEM)
}

fun decideNavigation(request: NavigationRequest, site: GameSite): NavigationDecision =
  // A timer or a redirect sending the player to a store or a browser tab is dropped.
  if (leavesWithoutGesture(request, site)) NavigationDecision.DROP else decideWithGesture(request, site)

/**
 * The game view's navigations over its life: the game's site, extended where the first load
 * ended, and the gesture of the main frame's current chain, which its server redirects carry
 * (as Chrome's external-navigation rule: a chain started without a gesture leaves nothing).
 */
class GamePageNavigation(gameUrl: String) {
  var site = GameSite.of(gameUrl)
    private set
  private var chainHasGesture = false

  /** The request the decision reads, with the gesture a redirect inherits from its chain. */
  fun request(url: String, isMainFrame: Boolean, isNewWindow: Boolean, hasGesture: Boolean, isRedirect: Boolean): NavigationRequest {
    var gesture = hasGesture
    if (isMainFrame && !isNewWindow) {
      if (isRedirect) gesture = hasGesture || chainHasGesture else chainHasGesture = hasGesture
    }
    return NavigationRequest(url, isMainFrame, isNewWindow, gesture, isRedirect && isMainFrame && !isNewWindow)
  }

  /**
   * The game address loads anew (in a new view after a renderer loss, or brought back): its
   * server redirects are the game's own again, as a portal may send each load to another CDN
   * host, and the app's own load carries no tap of the page before it.
   */
  fun gamePageLoading() {
    site = site.copy(inFirstLoad = true)
    chainHasGesture = false
  }

  /** A main-frame page committed at [url]; the first one ends the game page's first load. */
  fun pageCommitted(url: String) {
    if (site.inFirstLoad) site = site.landedOn(url)
  }
}

/**
 * An intent link's `browser_fallback_url`, taken when no app handles the intent: only a web
 * address, and only in a browser tab, so that a fallback cannot lead to another app or into
 * the game's view.
 */
fun decideFallback(url: String, site: GameSite): NavigationDecision =
  // Only reached from a tapped system address: the fallback carries that tap.
  if (decideNavigation(NavigationRequest(url, true, true, hasGesture = true, isRedirect = false), site) == NavigationDecision.BROWSER_TAB) {
    NavigationDecision.BROWSER_TAB
  } else {
    NavigationDecision.DROP
  }

/** What the system did with an address handed to it. */
sealed class SystemOpening {
  object Opened : SystemOpening()

  /** No app took it; an intent link may name a web page for that case. */
  class NotOpened(val fallbackUrl: String?) : SystemOpening()
}

/** A navigation as the view carried it out, reported to JS; [withoutGesture] when dropped for want of a tap. */
data class NavigationOutcome(val decision: NavigationDecision, val browserTabUrl: String?, val withoutGesture: Boolean = false)

/**
 * Decides a navigation and carries out what the view itself does: `openWithSystem` gets the
 * addresses for the system. A browser tab is left to JS, with the address it should open.
 */
fun carryOutNavigation(
  request: NavigationRequest,
  site: GameSite,
  openWithSystem: (String) -> SystemOpening
): NavigationOutcome {
  val url = request.url
  if (leavesWithoutGesture(request, site)) return NavigationOutcome(NavigationDecision.DROP, null, withoutGesture = true)
  return when (val decision = decideNavigation(request, site)) {
    NavigationDecision.BROWSER_TAB -> NavigationOutcome(decision, url)
    NavigationDecision.SYSTEM -> when (val opening = openWithSystem(url)) {
      is SystemOpening.Opened -> NavigationOutcome(decision, null)
      is SystemOpening.NotOpened -> {
        val fallback = opening.fallbackUrl
        if (fallback != null && decideFallback(fallback, site) == NavigationDecision.BROWSER_TAB) {
          NavigationOutcome(NavigationDecision.BROWSER_TAB, fallback)
        } else {
          NavigationOutcome(NavigationDecision.DROP, null)
        }
      }
    }
    NavigationDecision.ALLOW, NavigationDecision.DROP -> NavigationOutcome(decision, null)
  }
}
