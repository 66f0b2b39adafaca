// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/os/Build), with each member's API
// level (@Added; the class's when it has none).
package android.os;

import kelvara.check.Added;

@Added(1)
public class Build {
  public Build() { throw new RuntimeException("Stub!"); }

  @Added(1)
  public static class VERSION {
    public VERSION() { throw new RuntimeException("Stub!"); }

    // The phone's API level, read at run time: no compile-time constant.
    @Added(4)
    public static final int SDK_INT;

    static {
      SDK_INT = Integer.parseInt("0");
    }
  }

  @Added(4)
  public static class VERSION_CODES {
    public VERSION_CODES() { throw new RuntimeException("Stub!"); }

    @Added(21)
    public static final int LOLLIPOP = 21;
    @Added(23)
    public static final int M = 23;
    @Added(24)
    public static final int N = 24;
    @Added(26)
    public static final int O = 26;
    @Added(28)
    public static final int P = 28;
    @Added(29)
    public static final int Q = 29;
    @Added(30)
    public static final int R = 30;
    @Added(31)
    public static final int S = 31;
    @Added(33)
    public static final int TIRAMISU = 33;
  }
}
