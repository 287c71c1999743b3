package expo.modules.gamewebview

import kotlin.test.assertEquals
import kotlin.test.assertTrue
import org.junit.Test

class NavigationDecisionTest {
  private val table by lazy { caseTable("navigation_cases.json") }

  @Test
  fun decisionMatchesEverySharedCase() {
    val cases = table.objects("cases")
    assertTrue(cases.isNotEmpty())
    val pages = table.obj("pages")
    for (case in cases) {
      val site = siteOf(pages[case.string("page")] as String)
      val decision = decideNavigation(case.string("url"), case.bool("isMainFrame"), case.bool("isNewWindow"), site)
      assertEquals(case.string("expected"), decision.jsName, case.string("name"))
    }
  }

  @Test
  fun siteMatchesEverySharedCase() {
    val sites = table.objects("sites")
    assertTrue(sites.isNotEmpty())
    for (case in sites) {
      assertEquals(case.string("site"), siteOf(case.string("pageUrl")), case.string("pageUrl"))
    }
  }

  @Test
  fun fallbackOfAnIntentOpensOnlyWebAddressesInABrowserTab() {
    val site = "portal.test"
    val cases = listOf(
      "https://scanner.example/get" to NavigationDecision.BROWSER_TAB,
      // Even the game's own site: the fallback stands for an app, not for the game.
      "https://portal.test/en/" to NavigationDecision.BROWSER_TAB,
      "market://details?id=com.example.scanner" to NavigationDecision.DROP,
      "intent://scan/#Intent;scheme=zxing;end" to NavigationDecision.DROP,
      "javascript:alert(1)" to NavigationDecision.DROP,
      "file:///sdcard/a.html" to NavigationDecision.DROP,
      "" to NavigationDecision.DROP
    )
    for ((url, expected) in cases) {
      assertEquals(expected, decideFallback(url, site), url)
    }
  }
}
