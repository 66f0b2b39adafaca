// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactPackage.kt
// (react-native 0.85.3): a type only (the package list); its members, all with defaults, left out.
package com.facebook.react

public interface ReactPackage
