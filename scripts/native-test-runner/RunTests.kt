// Runs the @Test methods of the classes named on the command line, as JUnit 4 would, and
// exits with 1 if any failed. Only for check-native: JUnit itself is not installed here.
import java.lang.reflect.InvocationTargetException

fun main(args: Array<String>) {
  val testAnnotation = Class.forName("org.junit.Test").asSubclass(Annotation::class.java)
  var failed = 0
  var passed = 0
  for (name in args) {
    val type = Class.forName(name)
    for (method in type.methods.filter { it.isAnnotationPresent(testAnnotation) }.sortedBy { it.name }) {
      try {
        method.invoke(type.getDeclaredConstructor().newInstance())
        passed++
      } catch (error: InvocationTargetException) {
        failed++
        System.err.println("FAIL ${type.simpleName}.${method.name}: ${error.targetException}")
      }
    }
  }
  println("$passed passed, $failed failed")
  if (failed > 0 || passed == 0) kotlin.system.exitProcess(1)
}
