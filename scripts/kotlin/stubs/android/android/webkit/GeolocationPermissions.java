// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/webkit/GeolocationPermissions), with each member's
// API level (@Added; the class's when it has none); the reference gives these members no
// nullability. The class's level is not certain (the reference gives 7, its callback in
// WebChromeClient 5): the higher is taken.
package android.webkit;

import java.util.Set;
import kelvara.check.Added;

@Added(7)
public class GeolocationPermissions {
  GeolocationPermissions() { throw new RuntimeException("Stub!"); }

  public static GeolocationPermissions getInstance() { throw new RuntimeException("Stub!"); }

  public void getOrigins(ValueCallback<Set<String>> callback) { throw new RuntimeException("Stub!"); }

  public void clear(String origin) { throw new RuntimeException("Stub!"); }

  public void clearAll() { throw new RuntimeException("Stub!"); }

  @Added(7)
  public interface Callback {
    void invoke(String origin, boolean allow, boolean retain);
  }
}
