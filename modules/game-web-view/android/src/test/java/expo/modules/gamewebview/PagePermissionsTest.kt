package expo.modules.gamewebview

import kotlin.test.assertEquals
import org.junit.Test

class PagePermissionsTest {
  @Test
  fun allowsGeolocationOnlyToThePortalsOrigins() {
    val domain = "portal.test"
    val cases = listOf(
      "https://portal.test/" to true,
      "https://portal.test" to true,
      "https://games.portal.test/" to true,
      "https://GAMES.PORTAL.TEST/" to true,
      "https://portal.test:8443/" to true,
      "https://evilportal.test/" to false,
      "https://portal.test.evil.example/" to false,
      "https://portal.test@evil.example/" to false,
      "https://evil.example/portal.test" to false,
      "null" to false,
      "portal.test" to false,
      "https://" to false
    )
    for ((origin, allowed) in cases) {
      assertEquals(allowed, allowsGeolocation(origin, domain), origin)
    }
  }

  @Test
  fun deniesGeolocationBeforeThePortalIsKnown() {
    assertEquals(false, allowsGeolocation("https://portal.test/", null))
    assertEquals(false, allowsGeolocation("https://portal.test/", ""))
  }
}
