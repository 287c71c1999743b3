package expo.modules.gamewebview

// What the game view does with a navigation of its page, decided at once from the address
// alone, so that the player never loses the game to a link: the game's own site goes ahead in
// the view, other sites and new windows open in a browser tab, other schemes open with the
// system. The module's TypeScript decides the same way (navigation_decision.ts); both run
// cases/navigation_cases.json. Plain Kotlin, so that the JVM tests run it.

enum class NavigationDecision(val jsName: String) {
  ALLOW("allow"),
  SYSTEM("system"),
  BROWSER_TAB("browserTab"),
  DROP("drop")
}

private val WEB_SCHEMES = setOf("http", "https")

/** Addresses a page makes of its own content; frames use them all the time. */
private val PAGE_SCHEMES = setOf("about", "blob", "data", "javascript")

/** Files on the device: never handed to the system or shown. */
private val LOCAL_SCHEMES = setOf("file", "content")

private val SCHEME = Regex("^([A-Za-z][A-Za-z0-9+.-]*):")
private val SLASHES = Regex("^[/\\\\]*")
private val HOST_END = Regex("[/\\\\?#]")
private val PORT = Regex(":\\d*$")

private fun schemeOf(url: String): String? = SCHEME.find(url)?.groupValues?.get(1)?.lowercase()

/**
 * The host of a web address, lower case, without user info, port or closing dot; empty when
 * it has none. Read as browsers read http(s) addresses: any run of slashes or backslashes
 * after the scheme, and a backslash ends the host.
 */
private fun webHostOf(url: String): String {
  val afterScheme = url.substring(url.indexOf(':') + 1).replace(SLASHES, "")
  val authority = afterScheme.split(HOST_END, limit = 2)[0]
  val hostAndPort = authority.substring(authority.lastIndexOf('@') + 1)
  val host = if (hostAndPort.startsWith("[")) {
    hostAndPort.substring(0, hostAndPort.indexOf(']') + 1)
  } else {
    hostAndPort.replace(PORT, "")
  }
  return host.lowercase().removeSuffix(".")
}

/** The site of the game page: its host, which with its subdomains is the game's own. */
fun siteOf(pageUrl: String): String = if (schemeOf(pageUrl) in WEB_SCHEMES) webHostOf(pageUrl) else ""

/** True when [host] is the game's [site] or one of its subdomains. */
internal fun isWithinSite(host: String, site: String): Boolean =
  site.isNotEmpty() && (host == site || host.endsWith(".$site"))

fun decideNavigation(url: String, isMainFrame: Boolean, isNewWindow: Boolean, site: String): NavigationDecision {
  val scheme = schemeOf(url)
  val inFrame = !isMainFrame && !isNewWindow
  if (scheme == null || scheme in LOCAL_SCHEMES) return NavigationDecision.DROP
  if (scheme in WEB_SCHEMES) {
    val host = webHostOf(url)
    return when {
      host.isEmpty() -> NavigationDecision.DROP
      isNewWindow -> NavigationDecision.BROWSER_TAB
      // The page's own frames (its ads among them) are left as they are.
      inFrame || isWithinSite(host, site) -> NavigationDecision.ALLOW
      else -> NavigationDecision.BROWSER_TAB
    }
  }
  if (scheme in PAGE_SCHEMES) return if (inFrame) NavigationDecision.ALLOW else NavigationDecision.DROP
  // A frame that sends the player to a store or an app on its own is not followed.
  return if (inFrame) NavigationDecision.DROP else NavigationDecision.SYSTEM
}

/**
 * An intent link's `browser_fallback_url`, taken when no app handles the intent: only a web
 * address, and only in a browser tab, so that a fallback cannot lead to another app or into
 * the game's view.
 */
fun decideFallback(url: String, site: String): NavigationDecision =
  if (decideNavigation(url, isMainFrame = true, isNewWindow = true, site = site) == NavigationDecision.BROWSER_TAB) {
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

/** A navigation as the view carried it out, reported to JS. */
data class NavigationOutcome(val decision: NavigationDecision, val browserTabUrl: String?)

/**
 * Decides a navigation and carries out what the view itself does: `openWithSystem` gets the
 * addresses for the system. A browser tab is left to JS, with the address it should open.
 */
fun carryOutNavigation(
  url: String,
  isMainFrame: Boolean,
  isNewWindow: Boolean,
  site: String,
  openWithSystem: (String) -> SystemOpening
): NavigationOutcome {
  return when (val decision = decideNavigation(url, isMainFrame, isNewWindow, site)) {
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
