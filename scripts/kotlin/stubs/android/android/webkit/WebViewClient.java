// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/webkit/WebViewClient), with each
// member's API level (@Added; the class's when it has none); the reference gives these callbacks
// no nullability (Kotlin sees platform types). The callbacks the patched web view client
// overrides, and doUpdateVisitedHistory (the history update of a page that moves within itself).
package android.webkit;

import android.graphics.Bitmap;
import android.net.http.SslError;
import kelvara.check.Added;

@Added(1)
public class WebViewClient {
  public WebViewClient() { throw new RuntimeException("Stub!"); }

  /** @deprecated from API 24: use {@link #shouldOverrideUrlLoading(WebView, WebResourceRequest)}. */
  @Deprecated
  public boolean shouldOverrideUrlLoading(WebView view, String url) { throw new RuntimeException("Stub!"); }

  @Added(24)
  public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { throw new RuntimeException("Stub!"); }

  public void onPageStarted(WebView view, String url, Bitmap favicon) { throw new RuntimeException("Stub!"); }

  public void onPageFinished(WebView view, String url) { throw new RuntimeException("Stub!"); }

  public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) { throw new RuntimeException("Stub!"); }

  /** @deprecated from API 23. */
  @Deprecated
  public void onReceivedError(WebView view, int errorCode, String description, String failingUrl) { throw new RuntimeException("Stub!"); }

  @Added(23)
  public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse errorResponse) { throw new RuntimeException("Stub!"); }

  public void onReceivedHttpAuthRequest(WebView view, HttpAuthHandler handler, String host, String realm) { throw new RuntimeException("Stub!"); }

  @Added(8)
  public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) { throw new RuntimeException("Stub!"); }

  @Added(26)
  public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) { throw new RuntimeException("Stub!"); }
}
