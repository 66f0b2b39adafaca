// Fake of android.webkit.WebResourceResponse for the web view client's scenarios: only what RNCWebViewClient.java uses.
package android.webkit;

public class WebResourceResponse {
  public int getStatusCode() {
    return 500;
  }

  public String getReasonPhrase() {
    return "";
  }
}
