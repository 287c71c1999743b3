package expo.modules.gamewebview

import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertNull
import kotlin.test.assertTrue
import org.junit.Test

class WindowCatchersTest {
  private var now = 1_000L
  private val catchers = WindowCatchers<String>(clock = { now }, maxAlive = 3, waitMillis = 5_000L)

  @Test
  fun decidesOnlyTheFirstRealAddressOfALiveCatcher() {
    catchers.admit("popup")
    // A scripted window starts on about:blank; its script (not run in a catcher) would move it on.
    assertFalse(catchers.offer("popup", "about:blank"))
    assertTrue(catchers.offer("popup", "https://ads.example/landing"))
    assertFalse(catchers.offer("popup", "https://ads.example/next"), "a second address of a caught window")
    assertFalse(catchers.offer("unknown", "https://ads.example/landing"), "a catcher never admitted")
    assertEquals(0, catchers.size)
  }

  @Test
  fun dropsACatcherThatNamesNoAddressInTime() {
    catchers.admit("silent")
    catchers.offer("silent", "about:blank")
    now += 4_999
    assertEquals(emptyList(), catchers.expired())
    assertEquals(1L, catchers.nextExpiryIn())
    now += 1
    assertEquals(listOf("silent"), catchers.expired())
    assertNull(catchers.nextExpiryIn())
    // Its late address is not decided: the view has destroyed it.
    assertFalse(catchers.offer("silent", "https://ads.example/late"))
  }

  @Test
  fun expiresEachCatcherByItsOwnWait() {
    catchers.admit("first")
    now += 2_000
    catchers.admit("second")
    assertEquals(3_000L, catchers.nextExpiryIn())
    now += 3_000
    assertEquals(listOf("first"), catchers.expired())
    assertEquals(2_000L, catchers.nextExpiryIn())
    now += 2_000
    assertEquals(listOf("second"), catchers.expired())
  }

  @Test
  fun keepsOnlyTheNewestCatchersAlive() {
    val dropped = (1..50).flatMap { catchers.admit("popup $it") }
    assertEquals((1..47).map { "popup $it" }, dropped)
    assertEquals(3, catchers.size)
    assertTrue(catchers.offer("popup 50", "https://store.example/app"))
    assertFalse(catchers.offer("popup 1", "https://store.example/app"))
  }

  @Test
  fun handsBackEveryLiveCatcherWhenTheGameViewGoes() {
    catchers.admit("a")
    catchers.admit("b")
    catchers.offer("a", "https://news.example/")
    catchers.admit("c")
    assertEquals(listOf("b", "c"), catchers.drain())
    assertEquals(0, catchers.size)
    assertFalse(catchers.leave("b"))
  }

  @Test
  fun aCatcherWhoseRendererWentLeavesOnce() {
    catchers.admit("a")
    assertTrue(catchers.leave("a"))
    assertFalse(catchers.leave("a"))
    now += 10_000
    assertEquals(emptyList(), catchers.expired())
  }
}
