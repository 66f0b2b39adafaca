// Stub for the Kotlin type check (npm run check:kotlin), not a build: AndroidX AppCompat's
// delegate (developer.android.com/reference/androidx/appcompat/app/AppCompatDelegate): only
// the app-wide night mode MainActivity sets before it is created.
package androidx.appcompat.app;

public abstract class AppCompatDelegate {
  AppCompatDelegate() { throw new RuntimeException("Stub!"); }

  public static final int MODE_NIGHT_FOLLOW_SYSTEM = -1;
  public static final int MODE_NIGHT_NO = 1;
  public static final int MODE_NIGHT_YES = 2;

  public static void setDefaultNightMode(int mode) { throw new RuntimeException("Stub!"); }

  public static int getDefaultNightMode() { throw new RuntimeException("Stub!"); }
}
