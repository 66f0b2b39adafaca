// Fake of android.webkit.CookieManager for the web view client's scenarios: only what RNCWebViewClient.java uses.
package android.webkit;

public class CookieManager {
  private static final CookieManager INSTANCE = new CookieManager();

  public static CookieManager getInstance() {
    return INSTANCE;
  }

  public String getCookie(String url) {
    return null;
  }

  public void flush() {}
}
