// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/view/Window).
package android.view;

public abstract class Window {
  Window() { throw new RuntimeException("Stub!"); }

  public abstract View getDecorView();
}
