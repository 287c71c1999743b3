// Runs the JVM tests named on the command line (class names): every public method marked
// @org.junit.Test, on a fresh instance of its class, as JUnit 4 does. Prints one line per test
// and exits with 1 when any failed. Used by scripts/test_kotlin.mjs.
package quorvane.kotlintests

import java.lang.reflect.InvocationTargetException
import kotlin.system.exitProcess

fun main(args: Array<String>) {
  var failed = 0
  var passed = 0
  for (className in args) {
    val type = Class.forName(className)
    val tests = type.methods.filter { it.isAnnotationPresent(org.junit.Test::class.java) }.sortedBy { it.name }
    if (tests.isEmpty()) {
      println("FAIL $className: no tests")
      failed++
    }
    for (test in tests) {
      val name = "${type.simpleName}.${test.name}"
      try {
        test.invoke(type.getDeclaredConstructor().newInstance())
        passed++
        println("ok   $name")
      } catch (thrown: InvocationTargetException) {
        failed++
        println("FAIL $name")
        thrown.targetException.printStackTrace(System.out)
      }
    }
  }
  println("$passed passed, $failed failed")
  if (failed > 0) exitProcess(1)
}
