package expo.modules.gamewebview

import kotlin.test.assertEquals
import kotlin.test.assertTrue
import org.junit.Test

class NavigationDecisionTest {
  private val table by lazy { caseTable("navigation_cases.json") }

  /** The game's site a case navigates from: still loading, or landed where the case says. */
  private fun siteOfCase(case: Map<String, Any?>): GameSite {
    val pageUrl = table.obj("pages")[case.string("page")] as String
    val loading = GameSite.of(pageUrl)
    return if (case["firstLoad"] == true) loading else loading.landedOn(case["landedOn"] as String? ?: pageUrl)
  }

  private fun requestOfCase(case: Map<String, Any?>) = NavigationRequest(
    case.string("url"),
    case.bool("isMainFrame"),
    case.bool("isNewWindow"),
    case.bool("hasGesture"),
    case.bool("isRedirect")
  )

  @Test
  fun decisionMatchesEverySharedCase() {
    val cases = table.objects("cases")
    assertTrue(cases.isNotEmpty())
    for (case in cases) {
      val decision = decideNavigation(requestOfCase(case), siteOfCase(case))
      assertEquals(case.string("expected"), decision.jsName, case.string("name"))
    }
  }

  @Test
  fun wantsATapOnlyWhereATapWouldLetTheNavigationOut() {
    for (case in table.objects("cases")) {
      val request = requestOfCase(case)
      val tapped = decideNavigation(request.copy(hasGesture = true), siteOfCase(case))
      val wantsTap = !request.hasGesture && (tapped == NavigationDecision.BROWSER_TAB || tapped == NavigationDecision.SYSTEM)
      assertEquals(wantsTap, leavesWithoutGesture(request, siteOfCase(case)), case.string("name"))
    }
  }

  @Test
  fun redirectsCarryTheGestureOfTheirChainAndTheFirstCommitExtendsTheSite() {
    val store = "market://details?id=com.example.game"
    val navigation = GamePageNavigation("https://portal.test/en/g/quorvane#fullscreen")
    // The game page's own load, sent on to a country site by the server, stays in the view.
    val redirect = navigation.request("https://www.portal.nl/en/g/quorvane", true, false, hasGesture = false, isRedirect = true)
    assertEquals(NavigationDecision.ALLOW, decideNavigation(redirect, navigation.site))
    navigation.pageCommitted("https://www.portal.nl/en/g/quorvane")
    assertEquals(GameSite(listOf("portal.test", "www.portal.nl"), inFirstLoad = false), navigation.site)
    // Later commits change nothing.
    navigation.pageCommitted("https://elsewhere.test/")
    assertEquals(listOf("portal.test", "www.portal.nl"), navigation.site.hosts)

    val steps = listOf(
      // A tapped link within the game, which the server sends on to the store: the tap counts.
      Triple(navigation.request("https://www.portal.nl/go", true, false, hasGesture = true, isRedirect = false), NavigationDecision.ALLOW, true),
      Triple(navigation.request(store, true, false, hasGesture = false, isRedirect = true), NavigationDecision.SYSTEM, true),
      // A timer's navigation starts a chain without a tap; its redirect to the store gains none.
      Triple(navigation.request("https://www.portal.nl/timer", true, false, hasGesture = false, isRedirect = false), NavigationDecision.ALLOW, false),
      Triple(navigation.request(store, true, false, hasGesture = false, isRedirect = true), NavigationDecision.DROP, false),
      // A frame's navigations leave the main frame's chain alone.
      Triple(navigation.request("https://ads.test/f", false, false, hasGesture = true, isRedirect = false), NavigationDecision.ALLOW, true),
      Triple(navigation.request("https://ads.network.test/", true, false, hasGesture = false, isRedirect = true), NavigationDecision.DROP, false),
      // A redirect the engine itself marks as tapped keeps that mark.
      Triple(navigation.request("https://ads.network.test/", true, false, hasGesture = true, isRedirect = true), NavigationDecision.BROWSER_TAB, true),
      // After the first load, a server redirect is no longer the game's own.
      Triple(navigation.request("https://www.portal.nl/x", true, false, hasGesture = false, isRedirect = false), NavigationDecision.ALLOW, false),
      Triple(navigation.request("https://cdn.other.test/", true, false, hasGesture = false, isRedirect = true), NavigationDecision.DROP, false)
    )
    for ((index, step) in steps.withIndex()) {
      val (request, expected, gesture) = step
      assertEquals(gesture, request.hasGesture, "step $index: ${request.url}")
      assertEquals(expected, decideNavigation(request, navigation.site), "step $index: ${request.url}")
    }

    // A new view loads the game address again: its redirect to another CDN host is the game's
    // own, and the first commit after it adds nothing the site already has.
    navigation.gamePageLoading()
    val again = navigation.request("https://cdn2.other.test/", true, false, hasGesture = false, isRedirect = true)
    assertEquals(NavigationDecision.ALLOW, decideNavigation(again, navigation.site))
    navigation.pageCommitted("https://cdn2.other.test/")
    assertEquals(listOf("portal.test", "www.portal.nl", "cdn2.other.test"), navigation.site.hosts)

    // The app's own load of the game address carries no tap of the page before it: after a
    // tapped link, a reload whose redirect goes to the store gains nothing from that tap.
    navigation.request("https://www.portal.nl/go", true, false, hasGesture = true, isRedirect = false)
    navigation.gamePageLoading()
    val toStore = navigation.request(store, true, false, hasGesture = false, isRedirect = true)
    assertEquals(false, toStore.hasGesture)
    assertEquals(NavigationDecision.DROP, decideNavigation(toStore, navigation.site))
  }

  @Test
  fun fallbackOfAnIntentOpensOnlyWebAddressesInABrowserTab() {
    val site = GameSite.of("https://portal.test/").landedOn("https://portal.test/")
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
    val expected: NavigationOutcome,
    val hasGesture: Boolean = true
  )

  @Test
  fun carriesOutWhatTheViewDoesItselfAndLeavesTheTabToJs() {
    val site = GameSite.of("https://portal.test/").landedOn("https://portal.test/")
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
      Case("https://portal.test/en/", true, null, NavigationOutcome(NavigationDecision.ALLOW, null)),
      // Untapped, nothing is handed to the system or to a tab, and the outcome says why.
      Case(store, true, null, NavigationOutcome(NavigationDecision.DROP, null, withoutGesture = true), hasGesture = false),
      Case("https://news.example/", true, null, NavigationOutcome(NavigationDecision.DROP, null, withoutGesture = true), hasGesture = false),
      Case("https://portal.test/en/", true, null, NavigationOutcome(NavigationDecision.ALLOW, null), hasGesture = false)
    )
    for (case in cases) {
      val handedToSystem = ArrayList<String>()
      val request = NavigationRequest(case.url, case.isMainFrame, false, case.hasGesture, isRedirect = false)
      val outcome = carryOutNavigation(request, site) {
        handedToSystem.add(it)
        case.system ?: error("not for the system: ${case.url}")
      }
      val name = "${case.url} (${case.system?.javaClass?.simpleName})"
      assertEquals(case.expected, outcome, name)
      assertEquals(if (case.system == null) emptyList() else listOf(case.url), handedToSystem, name)
    }
  }
}
