// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/Manifest.permission), with each
// member's API level (@Added; the class's when it has none). Only the names the app's native code
// uses.
package android;

import kelvara.check.Added;

@Added(1)
public final class Manifest {
  public Manifest() { throw new RuntimeException("Stub!"); }

  @Added(1)
  public static final class permission {
    public permission() { throw new RuntimeException("Stub!"); }

    public static final String ACCESS_COARSE_LOCATION = "android.permission.ACCESS_COARSE_LOCATION";
    public static final String ACCESS_FINE_LOCATION = "android.permission.ACCESS_FINE_LOCATION";
    @Added(31)
    public static final String BLUETOOTH_CONNECT = "android.permission.BLUETOOTH_CONNECT";
    public static final String CAMERA = "android.permission.CAMERA";
    public static final String RECORD_AUDIO = "android.permission.RECORD_AUDIO";
  }
}
