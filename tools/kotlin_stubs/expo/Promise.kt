// Frame for expo-modules-core's Kotlin source of the same path (node_modules/expo-modules-core/
// android/src/main/java/expo/modules/kotlin/Promise.kt). scripts/test_kotlin.mjs copies the
// declarations a `// copy:` line names from that file, at that line's indentation, bodies replaced
// by TODO(); what is written here by hand is said so, and is copied or reduced from the same file.
package expo.modules.kotlin

// Opaque: named by the AsyncFunction overloads that hand a promise to the body.
interface Promise
