package expo.modules.gamewebview

import kotlin.test.assertEquals
import org.junit.Test

class ModuleLogTest {
  private class Lines : LogSink {
    val written = ArrayList<String>()

    override fun debug(message: String) {
      written.add("debug: $message")
    }

    override fun warning(message: String) {
      written.add("warning: $message")
    }
  }

  @Test
  fun aReleaseBuildWritesAndMakesNoLine() {
    val lines = Lines()
    val log = ModuleLog(lines)
    var made = 0
    log.debug { "request ${++made}" }
    log.warning { "refused ${++made}" }
    assertEquals(emptyList(), lines.written)
    assertEquals(0, made)
  }

  @Test
  fun aDebuggableBuildWritesEachLineAtItsLevel() {
    val lines = Lines()
    val log = ModuleLog(lines)
    log.debuggable = true
    log.debug { "request" }
    log.warning { "refused" }
    assertEquals(listOf("debug: request", "warning: refused"), lines.written)
  }
}
