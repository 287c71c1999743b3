package expo.modules.gamewebview

import kotlin.test.assertEquals
import org.junit.Test

class GamePageRequestTest {
  private data class Case(val name: String, val url: String, val headers: Map<String, String>, val gamePage: Boolean)

  private val adsPage = "https://googleads.g.doubleclick.example/pagead/ads"

  private val cases = listOf(
    Case("an address on the portal", "https://portal.example/sw-asset.js", emptyMap(), true),
    Case("an address on a subdomain", "https://cdn.portal.example/video/ad.mp4", emptyMap(), true),
    Case("the host in another case", "HTTPS://CDN.Portal.Example/a.js", emptyMap(), true),
    Case("with user and port", "https://user@portal.example:8443/a", emptyMap(), true),
    Case("elsewhere, asked by the portal's page", "https://ads.network-one.example/bid", mapOf("Referer" to "https://portal.example/en/g/quorvane"), true),
    Case("elsewhere, asked from the portal's origin", "https://ads.network-one.example/bid", mapOf("Origin" to "https://games.portal.example"), true),
    Case("header names in lower case", "https://ads.network-one.example/bid", mapOf("referer" to "https://portal.example/", "origin" to "null"), true),
    // The ads library's own WebViews: their service workers' requests are none of the game's.
    Case("the ads library's page", "https://ads.network-one.example/bid", mapOf("Referer" to adsPage, "Origin" to "https://googleads.g.doubleclick.example"), false),
    Case("no page named at all", "https://ads.network-one.example/bid", emptyMap(), false),
    Case("an opaque origin", "https://ads.network-one.example/bid", mapOf("Origin" to "null"), false),
    Case("a look-alike host", "https://evilportal.example/a.mp4", mapOf("Referer" to "https://evilportal.example/"), false),
    Case("the portal's name as a subdomain elsewhere", "https://portal.example.evil.test/a.mp4", emptyMap(), false),
    Case("the portal only in the path", "https://evil.test/portal.example/a.mp4", mapOf("Referer" to "https://evil.test/?r=https://portal.example/"), false),
    Case("the portal only in the user part", "https://portal.example@evil.test/a.mp4", emptyMap(), false),
    Case("a malformed referrer", "https://evil.test/a", mapOf("Referer" to "portal.example"), false)
  )

  // A game address with a port (the demo portal's "localhost:8790"): its requests are the game's all the same.
  @Test
  fun readsAPortalDomainWithAPortByItsHost() {
    val cases = listOf(
      Case("the portal's own address", "http://localhost:8790/en/g/quorvane", emptyMap(), true),
      Case("asked by the portal's page", "http://127.0.0.1:8793/tag.js", mapOf("Referer" to "http://localhost:8790/en/g/quorvane"), true),
      Case("another host", "http://127.0.0.1:8793/tag.js", mapOf("Origin" to "http://127.0.0.1:8793"), false)
    )
    for (case in cases) {
      assertEquals(case.gamePage, isGamePageRequest(case.url, case.headers, "localhost:8790"), case.name)
    }
  }

  @Test
  fun decidesOnlyTheGamePagesRequests() {
    for (case in cases) {
      assertEquals(case.gamePage, isGamePageRequest(case.url, case.headers, "portal.example"), case.name)
    }
  }
}
