// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/webkit/WebView), with each
// member's API level (@Added; the class's when it has none) and nullability (members without an
// annotation have none in the reference: Kotlin sees platform types). Only the members the
// patched web view uses; the listener interfaces WebView implements are left out.
package android.webkit;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.Context;
import android.widget.AbsoluteLayout;
import java.util.Map;
import kelvara.check.Added;

@Added(1)
public class WebView extends AbsoluteLayout {
  public WebView(@NonNull Context context) {
    super((Context) null);
    throw new RuntimeException("Stub!");
  }

  @Added(19)
  public static void setWebContentsDebuggingEnabled(boolean enabled) { throw new RuntimeException("Stub!"); }

  public WebSettings getSettings() { throw new RuntimeException("Stub!"); }

  public void setWebViewClient(@NonNull WebViewClient client) { throw new RuntimeException("Stub!"); }

  @Added(26)
  @NonNull
  public WebViewClient getWebViewClient() { throw new RuntimeException("Stub!"); }

  public void setWebChromeClient(@Nullable WebChromeClient client) { throw new RuntimeException("Stub!"); }

  @Added(26)
  @Nullable
  public WebChromeClient getWebChromeClient() { throw new RuntimeException("Stub!"); }

  public void setDownloadListener(@Nullable DownloadListener listener) { throw new RuntimeException("Stub!"); }

  @Nullable
  public String getUrl() { throw new RuntimeException("Stub!"); }

  @Nullable
  public String getTitle() { throw new RuntimeException("Stub!"); }

  public int getProgress() { throw new RuntimeException("Stub!"); }

  public boolean canGoBack() { throw new RuntimeException("Stub!"); }

  public boolean canGoForward() { throw new RuntimeException("Stub!"); }

  public void goBack() { throw new RuntimeException("Stub!"); }

  public void goForward() { throw new RuntimeException("Stub!"); }

  public void reload() { throw new RuntimeException("Stub!"); }

  public void stopLoading() { throw new RuntimeException("Stub!"); }

  public void loadUrl(@NonNull String url) { throw new RuntimeException("Stub!"); }

  public void loadUrl(@NonNull String url, @NonNull Map<String, String> additionalHttpHeaders) { throw new RuntimeException("Stub!"); }

  public void postUrl(@NonNull String url, @NonNull byte[] postData) { throw new RuntimeException("Stub!"); }

  public void loadDataWithBaseURL(@Nullable String baseUrl, @NonNull String data, @Nullable String mimeType, @Nullable String encoding, @Nullable String historyUrl) { throw new RuntimeException("Stub!"); }

  @Added(19)
  public void evaluateJavascript(@NonNull String script, @Nullable ValueCallback<String> resultCallback) { throw new RuntimeException("Stub!"); }

  public void clearFormData() { throw new RuntimeException("Stub!"); }

  public void clearCache(boolean includeDiskFiles) { throw new RuntimeException("Stub!"); }

  public void clearHistory() { throw new RuntimeException("Stub!"); }

  public void destroy() { throw new RuntimeException("Stub!"); }

  @Added(1)
  public class WebViewTransport {
    public WebViewTransport() { throw new RuntimeException("Stub!"); }

    public synchronized void setWebView(WebView webview) { throw new RuntimeException("Stub!"); }

    public synchronized WebView getWebView() { throw new RuntimeException("Stub!"); }
  }
}
