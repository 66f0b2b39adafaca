// Fake for the permission queue's behaviour check (npm run check:kotlin): a view's post() puts
// the action on the phone's main thread, which runs it after the current step.
package android.view

import behaviour.Phone

open class View {
  fun post(action: Runnable): Boolean {
    Phone.mainThread.addLast(action)
    return true
  }
}

class Window {
  val decorView = View()
}
