// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/webkit/SslErrorHandler), with each member's
// API level (@Added; the class's when it has none).
package android.webkit;

import kelvara.check.Added;

@Added(8)
public class SslErrorHandler {
  SslErrorHandler() { throw new RuntimeException("Stub!"); }

  public void cancel() { throw new RuntimeException("Stub!"); }

  public void proceed() { throw new RuntimeException("Stub!"); }
}
