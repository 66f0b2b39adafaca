// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/view/ViewGroup), with the API
// level (@Added); the reference gives these members no nullability. ViewManager's and
// ViewParent's members are left out.
package android.view;

import android.content.Context;
import kelvara.check.Added;

@Added(1)
public abstract class ViewGroup extends View implements ViewParent {
  public ViewGroup(Context context) {
    super((Context) null);
    throw new RuntimeException("Stub!");
  }

  public View getChildAt(int index) { throw new RuntimeException("Stub!"); }

  public void addView(View child) { throw new RuntimeException("Stub!"); }

  public void addView(View child, LayoutParams params) { throw new RuntimeException("Stub!"); }

  public void removeView(View view) { throw new RuntimeException("Stub!"); }

  @Added(1)
  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;
    public static final int WRAP_CONTENT = -2;

    public LayoutParams(int width, int height) { throw new RuntimeException("Stub!"); }
  }
}
