// Fake for the permission queue's behaviour check (npm run check:kotlin): React Native's activity
// as node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivity.java
// and ReactActivityDelegate.java (react-native 0.85.3) handle permissions: one listener slot,
// set by every request (requestPermissions, which asks Android's dialog); the answer goes to the
// listener at once while the React host is resumed, else at the next onResume, and the slot is
// cleared when the listener returns true. onResume makes this the host's current activity;
// onDestroy (the activity's own first, then the delegate's) clears it (ReactHostImpl.onHostDestroy).
package com.facebook.react

import android.app.Activity
import behaviour.Phone
import com.facebook.react.modules.core.PermissionListener

abstract class ReactActivity : Activity() {
  private var permissionListener: PermissionListener? = null
  private var permissionsCallback: (() -> Unit)? = null

  open fun requestPermissions(permissions: Array<String>, requestCode: Int, listener: PermissionListener?) {
    permissionListener = listener
    requestPermissions(permissions, requestCode)
  }

  override fun onRequestPermissionsResult(requestCode: Int, permissions: Array<String>, grantResults: IntArray) {
    val callback = {
      val listener = permissionListener
      if (listener != null && listener.onRequestPermissionsResult(requestCode, permissions, grantResults)) {
        permissionListener = null
      }
    }
    if (Phone.hostResumed) callback() else permissionsCallback = callback
  }

  override fun onPause() {
    Phone.hostResumed = false
  }

  override fun onResume() {
    Phone.currentActivity = this
    Phone.hostResumed = true
    permissionsCallback?.invoke()
    permissionsCallback = null
  }

  override fun onDestroy() {
    super.onDestroy()
    if (Phone.currentActivity === this) Phone.currentActivity = null
  }
}
