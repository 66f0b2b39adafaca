// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/view/ContextThemeWrapper), with
// the API level (@Added).
package android.view;

import android.content.ContextWrapper;
import kelvara.check.Added;

@Added(1)
public class ContextThemeWrapper extends ContextWrapper {
  public ContextThemeWrapper() {
    super(null);
    throw new RuntimeException("Stub!");
  }

  public void setTheme(int resid) { throw new RuntimeException("Stub!"); }
}
