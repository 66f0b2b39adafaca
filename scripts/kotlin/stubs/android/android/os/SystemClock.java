// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/os/SystemClock), with the API
// level (@Added).
package android.os;

import kelvara.check.Added;

@Added(1)
public final class SystemClock {
  SystemClock() { throw new RuntimeException("Stub!"); }

  public static long elapsedRealtime() { throw new RuntimeException("Stub!"); }
}
