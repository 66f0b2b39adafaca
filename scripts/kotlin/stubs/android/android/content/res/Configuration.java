// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/content/res/Configuration), with
// the API level (@Added). A type only (Application.onConfigurationChanged).
package android.content.res;

import kelvara.check.Added;

@Added(1)
public final class Configuration {
  public Configuration() { throw new RuntimeException("Stub!"); }
}
