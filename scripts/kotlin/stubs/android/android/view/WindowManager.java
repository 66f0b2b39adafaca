// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/view/WindowManager.LayoutParams),
// with the API level (@Added). Only the flag the web view's full-screen video sets.
package android.view;

import kelvara.check.Added;

@Added(1)
public interface WindowManager {
  @Added(1)
  class LayoutParams extends ViewGroup.LayoutParams {
    public static final int FLAG_LAYOUT_NO_LIMITS = 512; // 0x200

    public LayoutParams() {
      super(0, 0);
      throw new RuntimeException("Stub!");
    }
  }
}
