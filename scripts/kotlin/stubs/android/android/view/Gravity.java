// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/view/Gravity), with the API level
// (@Added). Only the constant the web view's full-screen video uses.
package android.view;

import kelvara.check.Added;

@Added(1)
public class Gravity {
  public Gravity() { throw new RuntimeException("Stub!"); }

  public static final int CENTER = 17; // 0x11
}
