// Stub for the Kotlin type check (npm run check:kotlin), not a build: copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/JavaScriptModule.kt
// (react-native 0.85.3).
package com.facebook.react.bridge

public interface JavaScriptModule
