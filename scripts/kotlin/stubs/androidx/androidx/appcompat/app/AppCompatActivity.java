// Stub for the Kotlin type check (npm run check:kotlin), not a build: AndroidX AppCompat's
// activity (developer.android.com/reference/androidx/appcompat/app/AppCompatActivity), the base
// of React Native's ReactActivity. Its chain (FragmentActivity, ComponentActivity) is left out:
// the app's Kotlin uses none of their members.
package androidx.appcompat.app;

import android.app.Activity;

public class AppCompatActivity extends Activity {
  public AppCompatActivity() { throw new RuntimeException("Stub!"); }

  @Override
  protected void onDestroy() { throw new RuntimeException("Stub!"); }
}
