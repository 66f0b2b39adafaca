// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/content/IntentFilter), with the
// API level (@Added); the reference gives these members no nullability.
package android.content;

import android.os.Parcelable;
import kelvara.check.Added;

@Added(1)
public class IntentFilter implements Parcelable {
  public IntentFilter() { throw new RuntimeException("Stub!"); }

  public IntentFilter(String action) { throw new RuntimeException("Stub!"); }

  public final void addAction(String action) { throw new RuntimeException("Stub!"); }
}
