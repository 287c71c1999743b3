package expo.modules.gamewebview

// A page off the game's site that reaches the game view's main frame all the same. WebView
// never offers a POST (a form's submission) to shouldOverrideUrlLoading, so an advert's or a
// hostile page's form sent to another site would replace the game unseen; the view sees it
// only when the page starts, and brings the game back then. Plain Kotlin, so that the JVM
// tests run it.

enum class PageStartAnswer {
  /** On the game's site, or not a web page: shown as it is. */
  SHOW,

  /** Off the site: the game page is loaded again in its place. */
  BRING_GAME_BACK,

  /** Off the site again right after the game page was loaded again: loading it once more would loop. */
  LEAVE
}

/** Watches the main frame's page starts of one game view; main thread only. */
class OffSiteWatch {
  private var bringingBack = false

  /** [site] as the page start's commit has left it (the first one is the game's own). */
  fun pageStarted(url: String, site: GameSite): PageStartAnswer {
    val host = siteOf(url)
    val offSite = site.hosts.isNotEmpty() && host.isNotEmpty() && !site.holdsHost(host)
    val answer = when {
      !offSite -> PageStartAnswer.SHOW
      bringingBack -> PageStartAnswer.LEAVE
      else -> PageStartAnswer.BRING_GAME_BACK
    }
    bringingBack = answer == PageStartAnswer.BRING_GAME_BACK
    return answer
  }
}
