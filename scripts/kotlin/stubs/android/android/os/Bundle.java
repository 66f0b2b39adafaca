// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/os/Bundle), with the API level
// (@Added) and nullability. What the Module stub's sendEvent and the web view's trusted origins
// need; getString is BaseBundle's since API 21, declared here as the reference lists it.
package android.os;

import android.annotation.Nullable;
import kelvara.check.Added;

@Added(1)
public final class Bundle implements Cloneable, Parcelable {
  public Bundle() { throw new RuntimeException("Stub!"); }

  public static final Bundle EMPTY;

  static {
    EMPTY = null;
  }

  @Nullable
  public String getString(@Nullable String key) { throw new RuntimeException("Stub!"); }
}
