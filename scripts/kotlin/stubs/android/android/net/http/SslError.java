// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/net/http/SslError), with each
// member's API level (@Added; the class's when it has none); the reference gives these members no
// nullability.
package android.net.http;

import kelvara.check.Added;

@Added(1)
public class SslError {
  SslError() { throw new RuntimeException("Stub!"); }

  public static final int SSL_NOTYETVALID = 0;
  public static final int SSL_EXPIRED = 1;
  public static final int SSL_IDMISMATCH = 2;
  public static final int SSL_UNTRUSTED = 3;
  @Added(14)
  public static final int SSL_DATE_INVALID = 4;
  @Added(14)
  public static final int SSL_INVALID = 5;

  public int getPrimaryError() { throw new RuntimeException("Stub!"); }

  @Added(14)
  public String getUrl() { throw new RuntimeException("Stub!"); }
}
