// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/os/Bundle).
// Only what the Module stub's sendEvent needs.
package android.os;

public final class Bundle implements Cloneable, Parcelable {
  public Bundle() { throw new RuntimeException("Stub!"); }

  public static final Bundle EMPTY;

  static {
    EMPTY = null;
  }
}
