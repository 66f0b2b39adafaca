// How the modules' scenarios (npm run check:kotlin) run and report: each from a fresh phone,
// each stating what JavaScript receives; a scenario that fails prints what it got instead.
package scenarios

class Check {
  val problems = mutableListOf<String>()

  fun expect(what: String, actual: Any?, expected: Any?) {
    if (actual != expected) problems += "$what: expected $expected, got $actual"
  }
}

class Suite(private val title: String) {
  var failed = false
    private set

  /** `receives` says what JavaScript receives; the body checks that it does. */
  fun scenario(name: String, receives: String, body: Check.() -> Unit) {
    Phone.reset()
    val check = Check()
    try {
      check.body()
    } catch (e: Throwable) {
      check.problems += "threw $e"
    }
    if (check.problems.isEmpty()) {
      println("ok   $title: $name: $receives")
    } else {
      failed = true
      for (p in check.problems) System.err.println("FAIL $title: $name: $p")
    }
  }
}
