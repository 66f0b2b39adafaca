// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/view/Window), with the API level
// (@Added) and nullability.
package android.view;

import android.annotation.NonNull;
import kelvara.check.Added;

@Added(1)
public abstract class Window {
  Window() { throw new RuntimeException("Stub!"); }

  @NonNull
  public abstract View getDecorView();

  public void setFlags(int flags, int mask) { throw new RuntimeException("Stub!"); }

  public void clearFlags(int flags) { throw new RuntimeException("Stub!"); }
}
