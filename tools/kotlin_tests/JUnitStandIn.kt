// Compiled only by scripts/test_kotlin.mjs, which runs the module's JVM tests without Gradle
// and without Maven: the npm package kotlin-compiler ships the Kotlin libraries (kotlin-test
// among them) but not JUnit. The tests need nothing of JUnit but this marker; Gradle builds
// put the real JUnit 4 on the classpath instead.
package org.junit

@Retention(AnnotationRetention.RUNTIME)
@Target(AnnotationTarget.FUNCTION)
annotation class Test
