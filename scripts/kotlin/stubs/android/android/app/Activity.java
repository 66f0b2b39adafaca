// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/app/Activity).
// Only the members the app's Kotlin uses or overrides (through ReactActivity), and those that
// PermissionAwareActivity needs implemented.
package android.app;

import android.os.Bundle;
import android.view.ContextThemeWrapper;
import android.view.Window;

public class Activity extends ContextThemeWrapper {
  public Activity() { throw new RuntimeException("Stub!"); }

  protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }

  protected void onDestroy() { throw new RuntimeException("Stub!"); }

  public void setTheme(int resid) { throw new RuntimeException("Stub!"); }

  public Window getWindow() { throw new RuntimeException("Stub!"); }

  public boolean moveTaskToBack(boolean nonRoot) { throw new RuntimeException("Stub!"); }

  public void finishAndRemoveTask() { throw new RuntimeException("Stub!"); }

  public final void requestPermissions(String[] permissions, int requestCode) { throw new RuntimeException("Stub!"); }

  public boolean shouldShowRequestPermissionRationale(String permission) { throw new RuntimeException("Stub!"); }
}
