// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactNativeHost.java
// (react-native 0.85.3): a type only (the generated PackageList's constructors).
package com.facebook.react;

import android.app.Application;

public abstract class ReactNativeHost {
  protected ReactNativeHost(Application application) { throw new RuntimeException("Stub!"); }
}
