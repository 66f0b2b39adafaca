// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/content/IntentFilter).
package android.content;

import android.os.Parcelable;

public class IntentFilter implements Parcelable {
  public IntentFilter() { throw new RuntimeException("Stub!"); }

  public IntentFilter(String action) { throw new RuntimeException("Stub!"); }

  public final void addAction(String action) { throw new RuntimeException("Stub!"); }
}
