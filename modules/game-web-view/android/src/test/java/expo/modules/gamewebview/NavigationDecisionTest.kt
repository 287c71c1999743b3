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

  private class Case(
    val url: String,
    val isMainFrame: Boolean,
    val system: SystemOpening?,
    val expected: NavigationOutcome
  )

  @Test
  fun carriesOutWhatTheViewDoesItselfAndLeavesTheTabToJs() {
    val site = "portal.test"
    val store = "market://details?id=com.example.game"
    val intent = "intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end"
    val cases = listOf(
      Case(store, true, SystemOpening.Opened, NavigationOutcome(NavigationDecision.SYSTEM, null)),
      Case(intent, true, SystemOpening.Opened, NavigationOutcome(NavigationDecision.SYSTEM, null)),
      Case(
        intent,
        true,
        SystemOpening.NotOpened("https://scanner.example/get"),
        NavigationOutcome(NavigationDecision.BROWSER_TAB, "https://scanner.example/get")
      ),
      Case(intent, true, SystemOpening.NotOpened(null), NavigationOutcome(NavigationDecision.DROP, null)),
      Case(intent, true, SystemOpening.NotOpened(store), NavigationOutcome(NavigationDecision.DROP, null)),
      Case(store, false, null, NavigationOutcome(NavigationDecision.DROP, null)),
      Case("https://news.example/", true, null, NavigationOutcome(NavigationDecision.BROWSER_TAB, "https://news.example/")),
      Case("https://portal.test/en/", true, null, NavigationOutcome(NavigationDecision.ALLOW, null))
    )
    for (case in cases) {
      val handedToSystem = ArrayList<String>()
      val outcome = carryOutNavigation(case.url, case.isMainFrame, false, site) {
        handedToSystem.add(it)
        case.system ?: error("not for the system: ${case.url}")
      }
      val name = "${case.url} (${case.system?.javaClass?.simpleName})"
      assertEquals(case.expected, outcome, name)
      assertEquals(if (case.system == null) emptyList() else listOf(case.url), handedToSystem, name)
    }
  }
}
