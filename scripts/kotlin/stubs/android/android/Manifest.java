// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/Manifest.permission).
// Only the names the app's Kotlin uses.
package android;

public final class Manifest {
  public Manifest() { throw new RuntimeException("Stub!"); }

  public static final class permission {
    public permission() { throw new RuntimeException("Stub!"); }

    public static final String BLUETOOTH_CONNECT = "android.permission.BLUETOOTH_CONNECT";
  }
}
