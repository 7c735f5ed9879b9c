// A small test runner for the plain Kotlin of our modules, on the JVM without JUnit: it runs
// every method marked @Test of the classes under a directory, each on a new instance, prints
// "ok" or "not ok" for each, and writes {"passed": N, "failed": N} to a file.
package muraleto.jvmtest

import java.io.File
import java.lang.reflect.InvocationTargetException
import java.lang.reflect.Method
import kotlin.system.exitProcess

@Target(AnnotationTarget.FUNCTION)
@Retention(AnnotationRetention.RUNTIME)
annotation class Test

class AssertionFailed(message: String) : AssertionError(message)

fun assertEquals(expected: Any?, actual: Any?, what: String = "value") {
  if (expected != actual) throw AssertionFailed("$what: expected <$expected>, got <$actual>")
}

fun assertTrue(condition: Boolean, what: String) {
  if (!condition) throw AssertionFailed("expected: $what")
}

/** Runs `block` and gives what it threw; fails when it throws nothing, or something else. */
inline fun <reified T : Throwable> assertThrows(block: () -> Unit): T {
  try {
    block()
  } catch (e: Throwable) {
    if (e is T) return e
    throw AssertionFailed("expected ${T::class.java.simpleName}, got $e")
  }
  throw AssertionFailed("expected ${T::class.java.simpleName}, nothing was thrown")
}

private fun testClassNames(dir: File): List<String> =
  dir.walkTopDown()
    .filter { it.isFile && it.name.endsWith(".class") && !it.name.contains('$') }
    .map { it.relativeTo(dir).path.removeSuffix(".class").replace(File.separatorChar, '.') }
    .sorted()
    .toList()

private fun testsOf(type: Class<*>): List<Method> =
  type.declaredMethods.filter { it.isAnnotationPresent(Test::class.java) }.sortedBy { it.name }

fun main(args: Array<String>) {
  val classes = File(args[0])
  val counts = File(args[1])
  var passed = 0
  var failed = 0
  for (name in testClassNames(classes)) {
    val type = Class.forName(name)
    for (test in testsOf(type)) {
      val title = "${type.simpleName}: ${test.name}"
      try {
        test.invoke(type.getDeclaredConstructor().newInstance())
        passed++
        println("ok - $title")
      } catch (e: Throwable) {
        failed++
        val cause = if (e is InvocationTargetException) e.targetException else e
        println("not ok - $title")
        println("    $cause")
        cause.stackTrace.filter { it.className.startsWith(type.name) }.take(3).forEach {
          println("      at ${it.fileName}:${it.lineNumber}")
        }
      }
    }
  }
  if (passed + failed == 0) println("no tests found: mark test methods with @muraleto.jvmtest.Test")
  println("$passed passed, $failed failed")
  counts.writeText("{\"passed\": $passed, \"failed\": $failed}")
  exitProcess(if (failed == 0 && passed > 0) 0 else 1)
}
