// Fake of android.webkit.HttpAuthHandler for the web view client's scenarios: only what RNCWebViewClient.java uses.
package android.webkit;

public class HttpAuthHandler {
  public void proceed(String username, String password) {}
}
