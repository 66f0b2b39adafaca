// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/app/Application), with each
// member's API level (@Added; the class's when it has none) and nullability. Only what
// MainApplication overrides; ComponentCallbacks2, which declares onConfigurationChanged, is left
// out.
package android.app;

import android.annotation.NonNull;
import android.content.ContextWrapper;
import android.content.res.Configuration;
import kelvara.check.Added;

@Added(1)
public class Application extends ContextWrapper {
  public Application() {
    super(null);
    throw new RuntimeException("Stub!");
  }

  public void onCreate() { throw new RuntimeException("Stub!"); }

  public void onConfigurationChanged(@NonNull Configuration newConfig) { throw new RuntimeException("Stub!"); }
}
