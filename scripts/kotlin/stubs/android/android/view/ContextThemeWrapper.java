// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/view/ContextThemeWrapper).
package android.view;

import android.content.ContextWrapper;

public class ContextThemeWrapper extends ContextWrapper {
  public ContextThemeWrapper() {
    super(null);
    throw new RuntimeException("Stub!");
  }

  public void setTheme(int resid) { throw new RuntimeException("Stub!"); }
}
