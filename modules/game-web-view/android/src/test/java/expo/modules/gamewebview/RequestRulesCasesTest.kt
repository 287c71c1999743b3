package expo.modules.gamewebview

import org.json.JSONArray
import org.json.JSONObject
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test

class RequestRulesCasesTest {
  private val table: JSONObject by lazy {
    val stream = javaClass.classLoader!!.getResourceAsStream("request_rules_cases.json")
    JSONObject(stream.bufferedReader().use { it.readText() })
  }

  private fun strings(array: JSONArray): List<String> = (0 until array.length()).map { array.getString(it) }

  private fun rules(name: String): RequestRules {
    val json = table.getJSONObject("ruleSets").getJSONObject(name)
    return RequestRules(
      strings(json.getJSONArray("readinessMarkers")),
      strings(json.getJSONArray("blockedUrlPatterns")),
      json.getString("videoDomain")
    )
  }

  @Test
  fun evaluatorMatchesEverySharedCase() {
    val cases = table.getJSONArray("cases")
    assertTrue(cases.length() > 0)
    for (index in 0 until cases.length()) {
      val case = cases.getJSONObject(index)
      val expected = case.getJSONObject("expected")
      val decision = evaluateRequest(
        case.getString("url"),
        rules(case.getString("ruleSet")),
        case.getBoolean("markersActive")
      )
      val name = case.getString("name")
      assertEquals(name, expected.getBoolean("ready"), decision.ready)
      assertEquals(name, expected.getString("answer"), decision.answer.jsName)
    }
  }

  @Test
  fun filterReportsReadinessOnlyForTheFirstMarker() {
    val filter = RequestFilter()
    filter.rules = rules("portal")
    val sdk = "https://portal.test/sdk/poki-sdk.js"

    assertEquals(true, filter.decide(sdk)?.ready)
    assertEquals(false, filter.decide(sdk)?.ready)
  }

  @Test
  fun filterLeavesRequestsAloneUntilRulesArrive() {
    assertEquals(null, RequestFilter().decide("https://portal.test/sdk/poki-sdk.js"))
  }
}
