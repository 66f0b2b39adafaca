// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/content/pm/PackageManager), with
// each member's API level (@Added; the class's when it has none) and nullability.
package android.content.pm;

import android.annotation.NonNull;
import kelvara.check.Added;

@Added(1)
public abstract class PackageManager {
  public PackageManager() { throw new RuntimeException("Stub!"); }

  public static final int GET_META_DATA = 128; // 0x80
  public static final int PERMISSION_GRANTED = 0;
  public static final int PERMISSION_DENIED = -1;

  @NonNull
  public abstract ApplicationInfo getApplicationInfo(@NonNull String packageName, int flags) throws NameNotFoundException;

  @Added(1)
  public static class NameNotFoundException extends Exception {
    public NameNotFoundException() { throw new RuntimeException("Stub!"); }
  }
}
