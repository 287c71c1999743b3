package expo.modules.gamewebview

import kotlin.test.assertEquals
import org.junit.Test

class OffSitePagesTest {
  private val gameUrl = "https://portal.test/en/g/quorvane#fullscreen"
  private val site = GameSite.of(gameUrl).landedOn(gameUrl)

  @Test
  fun bringsTheGameBackFromAPageOffTheSite() {
    val cases = listOf(
      "https://portal.test/en/g/quorvane" to PageStartAnswer.SHOW,
      "https://games.portal.test/play" to PageStartAnswer.SHOW,
      "https://PORTAL.test./en/" to PageStartAnswer.SHOW,
      // A form posted by an advert's page, or the page's own, to another site.
      "https://collect.example/submit" to PageStartAnswer.BRING_GAME_BACK,
      "http://evilportal.test/" to PageStartAnswer.BRING_GAME_BACK,
      "https://portal.test.evil.example/" to PageStartAnswer.BRING_GAME_BACK,
      "https://portal.test@evil.example/" to PageStartAnswer.BRING_GAME_BACK,
      // Not a web page: the navigation rules have seen it already.
      "about:blank" to PageStartAnswer.SHOW,
      "data:text/html,x" to PageStartAnswer.SHOW
    )
    for ((url, expected) in cases) {
      assertEquals(expected, OffSiteWatch().pageStarted(url, site), url)
    }
  }

  @Test
  fun bringsTheGameBackOnceWhenItsOwnLoadEndsOffTheSite() {
    val watch = OffSiteWatch()
    assertEquals(PageStartAnswer.BRING_GAME_BACK, watch.pageStarted("https://collect.example/submit", site))
    assertEquals(PageStartAnswer.LEAVE, watch.pageStarted("https://portal-cdn.example/en/", site))
    // The next form post after the game came back is caught again.
    assertEquals(PageStartAnswer.SHOW, watch.pageStarted("https://portal.test/en/", site))
    assertEquals(PageStartAnswer.BRING_GAME_BACK, watch.pageStarted("https://collect.example/submit", site))
    assertEquals(PageStartAnswer.SHOW, watch.pageStarted("https://portal.test/en/", site))
  }

  @Test
  fun showsEveryPageOfAGameWithoutAWebSite() {
    assertEquals(PageStartAnswer.SHOW, OffSiteWatch().pageStarted("https://collect.example/", GameSite.of("about:blank").landedOn("about:blank")))
  }

  // A portal that sent its game page on to a country site: that host is the game's own.
  @Test
  fun showsThePagesOfTheHostTheFirstLoadEndedOn() {
    val landed = GameSite.of(gameUrl).landedOn("https://www.portal.nl/en/g/quorvane")
    val watch = OffSiteWatch()
    assertEquals(PageStartAnswer.SHOW, watch.pageStarted("https://www.portal.nl/en/g/quorvane", landed))
    assertEquals(PageStartAnswer.SHOW, watch.pageStarted("https://www.portal.nl/en/games", landed))
    assertEquals(PageStartAnswer.BRING_GAME_BACK, watch.pageStarted("https://collect.example/submit", landed))
  }
}
