// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/content/pm/PackageManager).
package android.content.pm;

public abstract class PackageManager {
  public PackageManager() { throw new RuntimeException("Stub!"); }

  public static final int PERMISSION_GRANTED = 0;
  public static final int PERMISSION_DENIED = -1;
}
