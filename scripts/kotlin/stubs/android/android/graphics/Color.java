// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/graphics/Color), with the API
// level (@Added). Only the constants the web view's code uses.
package android.graphics;

import kelvara.check.Added;

@Added(1)
public class Color {
  public Color() { throw new RuntimeException("Stub!"); }

  public static final int BLACK = -16777216; // 0xff000000
  public static final int TRANSPARENT = 0;
}
