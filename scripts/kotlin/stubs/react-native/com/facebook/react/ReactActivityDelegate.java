// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivityDelegate.java
// (react-native 0.85.3). Only the constructors and what the default delegate overrides.
package com.facebook.react;

import android.app.Activity;
import androidx.annotation.Nullable;

public class ReactActivityDelegate {
  @Deprecated
  public ReactActivityDelegate(@Nullable Activity activity, @Nullable String mainComponentName) {
    throw new RuntimeException("Stub!");
  }

  public ReactActivityDelegate(
      @Nullable ReactActivity activity, @Nullable String mainComponentName) {
    throw new RuntimeException("Stub!");
  }

  protected boolean isFabricEnabled() { throw new RuntimeException("Stub!"); }
}
