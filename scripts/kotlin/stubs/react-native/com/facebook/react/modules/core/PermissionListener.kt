// Stub for the Kotlin type check (npm run check:kotlin), not a build: copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/PermissionListener.kt
// (react-native 0.85.3), documentation left out.
package com.facebook.react.modules.core

public fun interface PermissionListener {
  public fun onRequestPermissionsResult(
      requestCode: Int,
      permissions: Array<String>,
      grantResults: IntArray,
  ): Boolean
}
