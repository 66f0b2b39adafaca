// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/common/build/ReactBuildConfig.kt
// (react-native 0.85.3): the flag the patched web view reads.
package com.facebook.react.common.build

public object ReactBuildConfig {
  @JvmField public val DEBUG: Boolean = "".isEmpty()
}
