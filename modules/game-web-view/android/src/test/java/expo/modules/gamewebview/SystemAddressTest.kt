package expo.modules.gamewebview

import kotlin.test.assertEquals
import kotlin.test.assertTrue
import org.junit.Test

class SystemAddressTest {
  @Test
  fun readsEverySharedCase() {
    val cases = caseTable("system_address_cases.json").objects("cases")
    assertTrue(cases.isNotEmpty())
    for (case in cases) {
      assertEquals(case.string("expected"), readSystemAddress(case.string("url")).caseName, case.string("name"))
    }
  }
}
