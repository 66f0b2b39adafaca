// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/os/Build).
package android.os;

public class Build {
  public Build() { throw new RuntimeException("Stub!"); }

  public static class VERSION {
    public VERSION() { throw new RuntimeException("Stub!"); }

    // The phone's API level, read at run time: no compile-time constant.
    public static final int SDK_INT;

    static {
      SDK_INT = Integer.parseInt("0");
    }
  }

  public static class VERSION_CODES {
    public VERSION_CODES() { throw new RuntimeException("Stub!"); }

    public static final int R = 30;
    public static final int S = 31;
    public static final int TIRAMISU = 33;
  }
}
