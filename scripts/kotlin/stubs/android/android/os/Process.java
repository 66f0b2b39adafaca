// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/os/Process), with the API level
// (@Added).
package android.os;

import kelvara.check.Added;

@Added(1)
public class Process {
  public Process() { throw new RuntimeException("Stub!"); }

  public static final int myPid() { throw new RuntimeException("Stub!"); }

  public static final void killProcess(int pid) { throw new RuntimeException("Stub!"); }
}
