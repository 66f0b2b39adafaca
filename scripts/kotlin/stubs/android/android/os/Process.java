// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/os/Process).
package android.os;

public class Process {
  public Process() { throw new RuntimeException("Stub!"); }

  public static final int myPid() { throw new RuntimeException("Stub!"); }

  public static final void killProcess(int pid) { throw new RuntimeException("Stub!"); }
}
