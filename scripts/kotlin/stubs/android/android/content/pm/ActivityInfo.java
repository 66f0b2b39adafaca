// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/content/pm/ActivityInfo), with
// the API level (@Added). Only the constant the web view's full-screen video uses.
package android.content.pm;

import kelvara.check.Added;

@Added(1)
public class ActivityInfo {
  public ActivityInfo() { throw new RuntimeException("Stub!"); }

  public static final int SCREEN_ORIENTATION_UNSPECIFIED = -1;
}
