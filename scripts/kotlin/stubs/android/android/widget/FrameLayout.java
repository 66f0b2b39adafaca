// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/widget/FrameLayout), with the API
// level (@Added) and nullability.
package android.widget;

import android.annotation.NonNull;
import android.content.Context;
import android.view.ViewGroup;
import kelvara.check.Added;

@Added(1)
public class FrameLayout extends ViewGroup {
  public FrameLayout(@NonNull Context context) {
    super((Context) null);
    throw new RuntimeException("Stub!");
  }

  @Added(1)
  public static class LayoutParams extends ViewGroup.LayoutParams {
    public LayoutParams(int width, int height, int gravity) {
      super(0, 0);
      throw new RuntimeException("Stub!");
    }
  }
}
