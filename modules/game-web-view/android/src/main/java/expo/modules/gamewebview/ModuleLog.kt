package expo.modules.gamewebview

// The module's diagnostic lines. A release build prints nothing: lines reach the platform's log
// only in a debuggable build, and are not even made in any other. Plain Kotlin, so that the JVM
// tests run it; the view's sink is android.util.Log, the one place the module calls it (the
// test run checks that).

/** Where the lines go. */
interface LogSink {
  fun debug(message: String)

  fun warning(message: String)
}

class ModuleLog(private val sink: LogSink) {
  /** False until a view finds the app debuggable. */
  @Volatile
  var debuggable = false

  fun debug(message: () -> String) {
    if (debuggable) sink.debug(message())
  }

  fun warning(message: () -> String) {
    if (debuggable) sink.warning(message())
  }
}
