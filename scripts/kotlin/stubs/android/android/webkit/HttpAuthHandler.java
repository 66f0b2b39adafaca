// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/webkit/HttpAuthHandler), with each member's
// API level (@Added; the class's when it has none); the reference gives it no nullability.
package android.webkit;

import kelvara.check.Added;

@Added(1)
public class HttpAuthHandler {
  HttpAuthHandler() { throw new RuntimeException("Stub!"); }

  public void proceed(String username, String password) { throw new RuntimeException("Stub!"); }
}
