// Stub for the Kotlin type check (npm run check:kotlin), not a build: copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/DefaultHardwareBackBtnHandler.kt
// (react-native 0.85.3), documentation left out.
package com.facebook.react.modules.core

public fun interface DefaultHardwareBackBtnHandler {
  public fun invokeDefaultOnBackPressed()
}
