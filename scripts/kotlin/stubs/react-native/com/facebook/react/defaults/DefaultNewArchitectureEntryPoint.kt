// Stub for the Kotlin type check (npm run check:kotlin), not a build: copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/defaults/DefaultNewArchitectureEntryPoint.kt
// (react-native 0.85.3): only the flag the template's MainActivity imports; bodies left out.
package com.facebook.react.defaults

public object DefaultNewArchitectureEntryPoint {
  @JvmStatic
  public val fabricEnabled: Boolean
    get() = throw NotImplementedError("stub")
}
