// Frame for expo-modules-core's Kotlin source of the same path (node_modules/expo-modules-core/
// android/src/main/java/expo/modules/kotlin/views/ViewDefinitionBuilder.kt). scripts/test_kotlin.mjs copies the
// declarations a `// copy:` line names from that file, at that line's indentation, bodies replaced
// by TODO(); what is written here by hand is said so, and is copied or reduced from the same file.
package expo.modules.kotlin.views

import android.view.View
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.modules.DefinitionMarker
import kotlin.reflect.KClass

// Reduced: the real constructor also takes the view's type descriptor and the type converters.
@DefinitionMarker
class ViewDefinitionBuilder<T : View>(
  viewClass: KClass<T>
) {
  // copy: Name OnViewDestroys OnViewDidUpdateProps Prop Events AsyncFunction
}
