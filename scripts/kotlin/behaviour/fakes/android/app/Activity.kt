// Fake for the permission queue's behaviour check (npm run check:kotlin): Android's activity as
// the permission queue meets it. requestPermissions(String[], int) shows the system's dialog
// (a second one while it shows is answered at once with empty arrays, a cancellation, as
// Activity.requestPermissions does); the dialog pauses the activity, and the user's answer
// comes back as onRequestPermissionsResult and then onResume, to this activity or, after a
// configuration change, to the one Android made in its place; to none once it ended for good.
package android.app

import android.view.Window
import behaviour.Phone

open class Activity {
  val window = Window()
  /** The permissions and request code of the system's dialog showing over this activity. */
  var dialog: Pair<Array<String>, Int>? = null
    private set
  var destroyed = false
    private set

  fun requestPermissions(permissions: Array<String>, requestCode: Int) {
    if (dialog != null) {
      onRequestPermissionsResult(requestCode, arrayOf(), intArrayOf())
      return
    }
    dialog = permissions to requestCode
    onPause()
  }

  open fun checkSelfPermission(permission: String): Int = if (permission in Phone.granted) GRANTED else DENIED

  open fun onRequestPermissionsResult(requestCode: Int, permissions: Array<String>, grantResults: IntArray) {}

  protected open fun onPause() {}

  protected open fun onResume() {}

  protected open fun onDestroy() {
    destroyed = true
  }

  /** The user answers the dialog; the answer goes to `to` (this activity, or the one that replaced it). */
  fun userAnswers(grant: Boolean, to: Activity? = this) {
    val (names, code) = checkNotNull(dialog) { "no dialog shows" }
    dialog = null
    if (grant) Phone.granted.addAll(names)
    if (to == null || to.destroyed) return
    to.onRequestPermissionsResult(code, names, IntArray(names.size) { to.checkSelfPermission(names[it]) })
    to.onResume()
  }

  /** The system ends the activity (a swipe from the recent apps, a configuration change). */
  fun end() = onDestroy()

  /** Android creates and resumes the activity. */
  fun start() = onResume()

  companion object {
    const val GRANTED = 0
    const val DENIED = -1
  }
}
