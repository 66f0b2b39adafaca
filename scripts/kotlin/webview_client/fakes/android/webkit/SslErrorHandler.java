// Fake of android.webkit.SslErrorHandler for the web view client's scenarios: only what RNCWebViewClient.java uses.
package android.webkit;

public class SslErrorHandler {
  public void cancel() {}
}
