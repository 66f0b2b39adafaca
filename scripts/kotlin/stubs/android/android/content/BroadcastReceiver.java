// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/content/BroadcastReceiver),
// with the API level (@Added); the reference gives onReceive no nullability.
package android.content;

import kelvara.check.Added;

@Added(1)
public abstract class BroadcastReceiver {
  public BroadcastReceiver() { throw new RuntimeException("Stub!"); }

  public abstract void onReceive(Context context, Intent intent);
}
