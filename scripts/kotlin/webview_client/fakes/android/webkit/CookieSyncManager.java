// Fake of android.webkit.CookieSyncManager for the web view client's scenarios: only what RNCWebViewClient.java uses.
package android.webkit;

public class CookieSyncManager {
  private static final CookieSyncManager INSTANCE = new CookieSyncManager();

  public static CookieSyncManager getInstance() {
    return INSTANCE;
  }

  public void sync() {}
}
