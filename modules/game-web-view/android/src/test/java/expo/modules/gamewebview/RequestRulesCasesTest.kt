package expo.modules.gamewebview

import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import kotlin.test.assertEquals
import kotlin.test.assertNull
import kotlin.test.assertTrue
import org.junit.Test

class RequestRulesCasesTest {
  private val table by lazy { caseTable("request_rules_cases.json") }

  private fun rules(name: String): RequestRules {
    val json = table.obj("ruleSets").obj(name)
    return RequestRules(
      json.strings("readinessMarkers"),
      json.strings("blockedUrlPatterns"),
      json.string("videoDomain")
    )
  }

  @Test
  fun evaluatorMatchesEverySharedCase() {
    val cases = table.objects("cases")
    assertTrue(cases.isNotEmpty())
    for (case in cases) {
      val expected = case.obj("expected")
      val decision = evaluateRequest(case.string("url"), rules(case.string("ruleSet")), case.bool("markersActive"))
      val name = case.string("name")
      assertEquals(expected.bool("ready"), decision.ready, name)
      assertEquals(expected.string("answer"), decision.answer.jsName, name)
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
    assertNull(RequestFilter().decide("https://portal.test/sdk/poki-sdk.js"))
  }

  @Test
  fun filterReportsReadinessOnceWhenManyThreadsCarryMarkersAtOnce() {
    val threads = 16
    val requestsPerThread = 50
    // Each round is a fresh filter whose markers all threads race for, released together.
    repeat(20) { round ->
      val filter = RequestFilter()
      filter.rules = rules("portal")
      val pool = Executors.newFixedThreadPool(threads)
      val start = CountDownLatch(1)
      val results = (0 until threads).map { thread ->
        pool.submit<List<RequestDecision?>> {
          start.await()
          (0 until requestsPerThread).map { i ->
            val url = if ((thread + i) % 2 == 0) "https://cdn.portal.test/poki-sdk.js?$i" else "https://geo.portal-services.test/$i"
            filter.decide(url)
          }
        }
      }
      start.countDown()
      val decisions = results.flatMap { it.get(30, TimeUnit.SECONDS) }
      pool.shutdown()
      assertEquals(1, decisions.count { it?.ready == true }, "round $round")
      assertTrue(decisions.all { it?.answer == RequestAnswer.NONE }, "round $round")
    }
  }
}
