// Frame for expo-modules-core's Kotlin source of the same path (node_modules/expo-modules-core/
// android/src/main/java/expo/modules/kotlin/typedarray/ConcreteTypedArrays.kt). scripts/test_kotlin.mjs copies the
// declarations a `// copy:` line names from that file, at that line's indentation, bodies replaced
// by TODO(); what is written here by hand is said so, and is copied or reduced from the same file.
package expo.modules.kotlin.typedarray

// Reduced: the real class delegates to a JavaScriptTypedArray (JNI) and also implements
// GenericTypedArray and RawTypedArrayHolder.
class Uint8Array internal constructor(rawArray: TypedArray) : TypedArray by rawArray {
  // By hand, from the class's own get and set (their `override` is of GenericTypedArray).
  operator fun get(index: Int): UByte { TODO() }

  operator fun set(index: Int, value: UByte) { TODO() }
}
