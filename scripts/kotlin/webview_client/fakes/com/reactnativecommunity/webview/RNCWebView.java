// Fake of react-native-webview's RNCWebView.java for the web view client's scenarios: only what RNCWebViewClient.java uses.
package com.reactnativecommunity.webview;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcher;
import android.webkit.WebView;

public class RNCWebView extends WebView {
  /** Non-null: the blocking onShouldStartLoadWithRequest call is used, as in a release build. */
  Object mMessagingJSModule = new Object();

  public RNCWebView(ThemedReactContext context) {
    super(context);
  }

  public void callInjectedJavaScriptBeforeContentLoaded() {}

  public void callInjectedJavaScript() {}

  public ReactApplicationContext getReactApplicationContext() {
    return new ReactApplicationContext();
  }

  protected void dispatchEvent(WebView webView, Event<?> event) {
    new EventDispatcher().dispatchEvent(event);
  }

  /** The blocking request: sent to JavaScript as a direct event, kept with the others here. */
  public void dispatchDirectShouldStartLoadWithRequest(WritableMap event) {
    new EventDispatcher().dispatchEvent(new com.reactnativecommunity.webview.events.TopShouldStartLoadWithRequestEvent(7, event));
  }

  protected static class ProgressChangedFilter {
    private boolean waitingForCommandLoadUrl = false;

    public void setWaitingForCommandLoadUrl(boolean isWaiting) {
      waitingForCommandLoadUrl = isWaiting;
    }

    public boolean isWaitingForCommandLoadUrl() {
      return waitingForCommandLoadUrl;
    }
  }
}
