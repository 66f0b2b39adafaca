// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/R.id), with the API level
// (@Added). Only the ids the app's native code uses.
package android;

import kelvara.check.Added;

@Added(1)
public final class R {
  public R() { throw new RuntimeException("Stub!"); }

  @Added(1)
  public static final class id {
    public id() { throw new RuntimeException("Stub!"); }

    public static final int content = 16908290; // 0x01020002
  }
}
