// Fake of react-native-webview's RNCWebViewWrapper.kt for the web view client's scenarios: only what RNCWebViewClient.java uses.
package com.reactnativecommunity.webview;

import android.webkit.WebView;

public class RNCWebViewWrapper {
  /** The tag of the view's wrapper, the view's React tag. */
  public static int getReactTagFromWebView(WebView webView) {
    return 7;
  }
}
