// Fake of android.webkit.WebView for the web view client's scenarios: only what RNCWebViewClient.java uses.
package android.webkit;

import android.content.Context;

/** A web view whose state a scenario sets: what the platform's view would answer at that moment. */
public class WebView {
  private final Context context;
  public String url = null;
  public String title = "";
  public boolean canGoBack = false;
  public boolean canGoForward = false;
  public int progress = 100;

  public WebView(Context context) {
    this.context = context;
  }

  public Context getContext() {
    return context;
  }

  public String getUrl() {
    return url;
  }

  public String getTitle() {
    return title;
  }

  public boolean canGoBack() {
    return canGoBack;
  }

  public boolean canGoForward() {
    return canGoForward;
  }

  public int getProgress() {
    return progress;
  }
}
