// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/view/View), with each member's
// API level (@Added; the class's when it has none) and nullability (members without an
// annotation have none in the reference: Kotlin sees platform types). Only the members the app's
// native code and the patched web view use.
package android.view;

import android.annotation.Nullable;
import android.content.Context;
import android.graphics.Paint;
import kelvara.check.Added;

@Added(1)
public class View {
  public View(Context context) { throw new RuntimeException("Stub!"); }

  public static final int VISIBLE = 0;
  public static final int GONE = 8;
  @Added(11)
  public static final int LAYER_TYPE_NONE = 0;
  @Added(11)
  public static final int LAYER_TYPE_SOFTWARE = 1;
  @Added(11)
  public static final int LAYER_TYPE_HARDWARE = 2;
  @Added(9)
  public static final int OVER_SCROLL_ALWAYS = 0;
  @Added(9)
  public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
  @Added(9)
  public static final int OVER_SCROLL_NEVER = 2;
  @Added(14)
  public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2;
  @Added(16)
  public static final int SYSTEM_UI_FLAG_FULLSCREEN = 4;
  @Added(16)
  public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 256;
  @Added(16)
  public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 512;
  @Added(16)
  public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 1024;
  @Added(19)
  public static final int SYSTEM_UI_FLAG_IMMERSIVE = 2048;
  @Added(19)
  public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 4096;

  public final Context getContext() { throw new RuntimeException("Stub!"); }

  public int getId() { throw new RuntimeException("Stub!"); }

  public final ViewParent getParent() { throw new RuntimeException("Stub!"); }

  public View getRootView() { throw new RuntimeException("Stub!"); }

  public boolean post(Runnable action) { throw new RuntimeException("Stub!"); }

  public int getVisibility() { throw new RuntimeException("Stub!"); }

  public void setVisibility(int visibility) { throw new RuntimeException("Stub!"); }

  public void setBackgroundColor(int color) { throw new RuntimeException("Stub!"); }

  @Added(11)
  public void setLayerType(int layerType, @Nullable Paint paint) { throw new RuntimeException("Stub!"); }

  public ViewGroup.LayoutParams getLayoutParams() { throw new RuntimeException("Stub!"); }

  public void setLayoutParams(ViewGroup.LayoutParams params) { throw new RuntimeException("Stub!"); }

  public final boolean requestFocus() { throw new RuntimeException("Stub!"); }

  public boolean isVerticalScrollBarEnabled() { throw new RuntimeException("Stub!"); }

  public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) { throw new RuntimeException("Stub!"); }

  public boolean isHorizontalScrollBarEnabled() { throw new RuntimeException("Stub!"); }

  public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) { throw new RuntimeException("Stub!"); }

  @Added(9)
  public int getOverScrollMode() { throw new RuntimeException("Stub!"); }

  @Added(9)
  public void setOverScrollMode(int overScrollMode) { throw new RuntimeException("Stub!"); }

  /** @deprecated from API 30. */
  @Deprecated
  @Added(11)
  public int getSystemUiVisibility() { throw new RuntimeException("Stub!"); }

  /** @deprecated from API 30. */
  @Deprecated
  @Added(11)
  public void setSystemUiVisibility(int visibility) { throw new RuntimeException("Stub!"); }
}
