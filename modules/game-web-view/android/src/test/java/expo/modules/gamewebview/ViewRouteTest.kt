package expo.modules.gamewebview

import kotlin.test.assertNull
import kotlin.test.assertSame
import org.junit.Test

class ViewRouteTest {
  private class View(val name: String) {
    override fun toString() = name
  }

  private val older = View("older")
  private val newer = View("newer")

  @Test
  fun routesToNoViewBeforeAnyClaims() {
    assertNull(ViewRoute<View>().target())
  }

  @Test
  fun routesEachStepToTheNewestLiveView() {
    // Each row: what happens, then where a request goes (null: to the network).
    val steps: List<Pair<(ViewRoute<View>) -> Unit, View?>> = listOf(
      { route: ViewRoute<View> -> route.claim(older) } to older,
      { route: ViewRoute<View> -> route.claim(newer) } to newer,
      // The older view is released after the newer one claimed the route: it stays.
      { route: ViewRoute<View> -> route.release(older) } to newer,
      { route: ViewRoute<View> -> route.release(newer) } to null,
      // Releasing again, or a view that never claimed, changes nothing.
      { route: ViewRoute<View> -> route.release(newer) } to null,
      { route: ViewRoute<View> -> route.claim(older) } to older,
      { route: ViewRoute<View> -> route.release(View("stranger")) } to older,
      { route: ViewRoute<View> -> route.release(older) } to null
    )
    val route = ViewRoute<View>()
    steps.forEachIndexed { index, (step, expected) ->
      step(route)
      if (expected == null) assertNull(route.target(), "step $index") else assertSame(expected, route.target(), "step $index")
    }
  }
}
