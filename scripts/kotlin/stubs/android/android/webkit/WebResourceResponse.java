// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/webkit/WebResourceResponse), with each member's
// API level (@Added; the class's when it has none); the reference gives these members no
// nullability.
package android.webkit;

import kelvara.check.Added;

@Added(11)
public class WebResourceResponse {
  WebResourceResponse() { throw new RuntimeException("Stub!"); }

  @Added(21)
  public int getStatusCode() { throw new RuntimeException("Stub!"); }

  @Added(21)
  public String getReasonPhrase() { throw new RuntimeException("Stub!"); }
}
