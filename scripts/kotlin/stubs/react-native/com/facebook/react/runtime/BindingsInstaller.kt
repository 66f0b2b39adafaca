// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/runtime/BindingsInstaller.kt
// (react-native 0.85.3): a type only (a parameter of Expo's host factory).
package com.facebook.react.runtime

public abstract class BindingsInstaller internal constructor()
