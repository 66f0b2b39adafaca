// Fake for the modules' scenarios (npm run check:kotlin).
package android.content

class IntentFilter {
  val actions = mutableListOf<String>()

  fun addAction(action: String) {
    actions.add(action)
  }
}
