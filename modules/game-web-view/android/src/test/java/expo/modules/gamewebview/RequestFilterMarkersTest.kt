package expo.modules.gamewebview

import kotlin.test.assertEquals
import org.junit.Test

class RequestFilterMarkersTest {
  private val sdk = "https://portal.test/poki-sdk.js"

  private fun filter() = RequestFilter().apply {
    rules = RequestRules(listOf("poki-sdk.js"), emptyList(), "portal.test")
  }

  @Test
  fun reportsReadinessOncePerPage() {
    val filter = filter()
    assertEquals(listOf(true, false), listOf(filter.decide(sdk)!!.ready, filter.decide(sdk)!!.ready))
  }

  @Test
  fun aRecreatedViewCountsItsFirstMarkerAgain() {
    val filter = filter()
    filter.decide(sdk)
    filter.rearmMarkers()
    assertEquals(listOf(true, false), listOf(filter.decide(sdk)!!.ready, filter.decide(sdk)!!.ready))
  }
}
