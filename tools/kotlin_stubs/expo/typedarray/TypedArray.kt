// Frame for expo-modules-core's Kotlin source of the same path (node_modules/expo-modules-core/
// android/src/main/java/expo/modules/kotlin/typedarray/TypedArray.kt). scripts/test_kotlin.mjs copies the
// declarations a `// copy:` line names from that file, at that line's indentation, bodies replaced
// by TODO(); what is written here by hand is said so, and is copied or reduced from the same file.
package expo.modules.kotlin.typedarray

import java.nio.ByteBuffer

interface TypedArray {
  // By hand, copied: the sizes. Left out: `kind`, a JNI enum.
  val length: Int
  val byteLength: Int
  val byteOffset: Int

  // copy: toDirectBuffer read write readByte read2Byte read4Byte read8Byte readFloat readDouble writeByte write2Byte write4Byte write8Byte writeFloat writeDouble
}
