// The part of JUnit 4 the modules' unit tests use, implemented far enough to run them here
// (scripts/native-test-runner runs every @Test method); a Gradle build runs them with JUnit itself.
package org.junit

@Retention(AnnotationRetention.RUNTIME)
@Target(AnnotationTarget.FUNCTION)
annotation class Test

object Assert {
  @JvmStatic
  fun assertEquals(message: String?, expected: Any?, actual: Any?) {
    if (expected != actual) throw AssertionError("${message?.let { "$it: " } ?: ""}expected <$expected> but was <$actual>")
  }

  @JvmStatic
  fun assertEquals(expected: Any?, actual: Any?) = assertEquals(null, expected, actual)
}
