// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/graphics/Paint), with the API
// level (@Added). A type only (View.setLayerType).
package android.graphics;

import kelvara.check.Added;

@Added(1)
public class Paint {
  public Paint() { throw new RuntimeException("Stub!"); }
}
