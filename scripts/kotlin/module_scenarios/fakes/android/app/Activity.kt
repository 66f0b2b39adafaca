// Fake for the modules' scenarios (npm run check:kotlin): the activity the app context names.
package android.app

import android.content.Context

open class Activity : Context() {
  var finishedAndRemoved = false
    private set

  fun finishAndRemoveTask() {
    finishedAndRemoved = true
  }
}
