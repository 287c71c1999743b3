// Frame for expo-modules-core's Kotlin source of the same path (node_modules/expo-modules-core/
// android/src/main/java/expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt). scripts/test_kotlin.mjs copies the
// declarations a `// copy:` line names from that file, at that line's indentation, bodies replaced
// by TODO(); what is written here by hand is said so, and is copied or reduced from the same file.
package expo.modules.kotlin.objects

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent
import expo.modules.kotlin.types.Enumerable

// Reduced: the real constructor takes the type converters that the definitions' bodies use.
open class ObjectDefinitionBuilder {
  // copy: Function AsyncFunction Events
}
