// Stub for the Kotlin type check (npm run check:kotlin), not a build: copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/JavaScriptContextHolder.kt
// (react-native 0.85.3), bodies left out.
package com.facebook.react.bridge

public class JavaScriptContextHolder public constructor(context: Long) {
  public fun get(): Long = throw NotImplementedError("stub")

  @Synchronized public fun clear(): Unit = throw NotImplementedError("stub")
}
