// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/common/MapBuilder.kt
// (react-native 0.85.3): the builder the web view manager's commands use, bodies left out.
package com.facebook.react.common

@Deprecated("Use Kotlin's built-in collections extensions")
public object MapBuilder {
  @JvmStatic public fun <K, V> builder(): Builder<K, V> = throw NotImplementedError("stub")

  public class Builder<K, V> internal constructor() {
    public fun put(k: K, v: V): Builder<K, V> = throw NotImplementedError("stub")

    public fun build(): Map<K, V> = throw NotImplementedError("stub")
  }
}
