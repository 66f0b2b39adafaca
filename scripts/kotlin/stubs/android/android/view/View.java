// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/view/View).
package android.view;

public class View {
  View() { throw new RuntimeException("Stub!"); }

  public boolean post(Runnable action) { throw new RuntimeException("Stub!"); }
}
