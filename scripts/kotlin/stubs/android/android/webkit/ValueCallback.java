// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/webkit/ValueCallback), with each member's
// API level (@Added; the class's when it has none); the reference gives it no nullability.
package android.webkit;

import kelvara.check.Added;

@Added(7)
public interface ValueCallback<T> {
  void onReceiveValue(T value);
}
