// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/graphics/Bitmap), with each
// member's API level (@Added; the class's when it has none) and nullability. Only the poster the
// web view's Chrome client draws.
package android.graphics;

import android.annotation.NonNull;
import kelvara.check.Added;

@Added(1)
public final class Bitmap {
  Bitmap() { throw new RuntimeException("Stub!"); }

  @NonNull
  public static Bitmap createBitmap(int width, int height, @NonNull Config config) { throw new RuntimeException("Stub!"); }

  @Added(1)
  public enum Config {
    ALPHA_8,
    RGB_565,
    ARGB_4444,
    ARGB_8888
  }
}
