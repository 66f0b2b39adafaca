// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactHost.kt
// (react-native 0.85.3): a type only (MainApplication's reactHost).
package com.facebook.react

public interface ReactHost
