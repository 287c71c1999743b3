package expo.modules.gamewebview

import kotlin.test.assertEquals
import kotlin.test.assertTrue
import org.junit.Test

class SiteTest {
  private val table by lazy { caseTable("site_cases.json") }

  @Test
  fun siteOfMatchesEverySharedCase() {
    val cases = table.objects("addresses")
    assertTrue(cases.isNotEmpty())
    for (case in cases) {
      assertEquals(case.string("site"), siteOf(case.string("address")), case.string("address"))
    }
  }

  @Test
  fun isWithinSiteMatchesEverySharedCase() {
    val cases = table.objects("within")
    assertTrue(cases.isNotEmpty())
    for (case in cases) {
      assertEquals(case.bool("within"), isWithinSite(case.string("host"), case.string("site")), case.string("name"))
    }
  }
}
