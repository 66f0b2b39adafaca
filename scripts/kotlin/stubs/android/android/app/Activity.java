// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/app/Activity), with each
// member's API level (@Added; the class's when it has none) and nullability (members without an
// annotation have none in the reference: Kotlin sees platform types).
// Only the members the app's native code uses or overrides (through ReactActivity), and those
// that PermissionAwareActivity needs implemented.
package android.app;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.os.Bundle;
import android.view.ContextThemeWrapper;
import android.view.View;
import android.view.Window;
import kelvara.check.Added;

@Added(1)
public class Activity extends ContextThemeWrapper {
  public Activity() { throw new RuntimeException("Stub!"); }

  protected void onCreate(@Nullable Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }

  protected void onDestroy() { throw new RuntimeException("Stub!"); }

  public void setTheme(int resid) { throw new RuntimeException("Stub!"); }

  public Window getWindow() { throw new RuntimeException("Stub!"); }

  @Nullable
  public <T extends View> T findViewById(int id) { throw new RuntimeException("Stub!"); }

  public int getRequestedOrientation() { throw new RuntimeException("Stub!"); }

  public void setRequestedOrientation(int requestedOrientation) { throw new RuntimeException("Stub!"); }

  public boolean moveTaskToBack(boolean nonRoot) { throw new RuntimeException("Stub!"); }

  @Added(21)
  public void finishAndRemoveTask() { throw new RuntimeException("Stub!"); }

  @Added(23)
  public final void requestPermissions(@NonNull String[] permissions, int requestCode) { throw new RuntimeException("Stub!"); }

  @Added(23)
  public boolean shouldShowRequestPermissionRationale(@NonNull String permission) { throw new RuntimeException("Stub!"); }
}
