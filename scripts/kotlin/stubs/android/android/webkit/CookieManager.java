// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/webkit/CookieManager), with each member's
// API level (@Added; the class's when it has none) and nullability (members without an
// annotation have none in the reference).
package android.webkit;

import android.annotation.Nullable;
import kelvara.check.Added;

@Added(1)
public abstract class CookieManager {
  CookieManager() { throw new RuntimeException("Stub!"); }

  public static CookieManager getInstance() { throw new RuntimeException("Stub!"); }

  public abstract String getCookie(String url);

  @Added(21)
  public abstract void removeAllCookies(@Nullable ValueCallback<Boolean> callback);

  @Added(21)
  public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept);

  @Added(21)
  public abstract void flush();
}
