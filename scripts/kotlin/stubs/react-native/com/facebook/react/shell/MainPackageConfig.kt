// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/shell/MainPackageConfig.kt
// (react-native 0.85.3): a type only (the generated PackageList's constructors).
package com.facebook.react.shell

public class MainPackageConfig internal constructor()
