// Frame for expo-modules-core's Kotlin source of the same path (node_modules/expo-modules-core/
// android/src/main/java/expo/modules/kotlin/viewevent/ViewEventDelegate.kt). scripts/test_kotlin.mjs copies the
// declarations a `// copy:` line names from that file, at that line's indentation, bodies replaced
// by TODO(); what is written here by hand is said so, and is copied or reduced from the same file.
package expo.modules.kotlin.viewevent

import android.view.View
import kotlin.reflect.KProperty

// By hand, copied: the alias and the class header.
typealias CoalescingKey<T> = (event: T) -> Short

class ViewEventDelegate<T>(
  view: View,
  private val coalescingKey: CoalescingKey<T>?
) {
  // copy: getValue
}

// copy: getValue EventDispatcher
