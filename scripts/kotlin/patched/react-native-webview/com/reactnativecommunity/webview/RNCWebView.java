// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java
// (react-native-webview 13.16.1): the members the patched sources use, and the
// overrides of WebView's members it declares (a call through RNCWebView reaches its own
// getWebChromeClient, which any API level has); bodies left out.
package com.reactnativecommunity.webview;

import android.webkit.WebChromeClient;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.Event;
import java.util.List;
import java.util.Map;

public class RNCWebView extends WebView implements LifecycleEventListener {
    protected @Nullable String injectedJS;
    protected @Nullable String injectedJSBeforeContentLoaded;
    protected boolean injectedJavaScriptForMainFrameOnly = true;
    protected boolean injectedJavaScriptBeforeContentLoadedForMainFrameOnly = true;
    protected boolean messagingEnabled = false;
    protected @Nullable String messagingModuleName;
    protected @Nullable RNCWebViewMessagingModule mMessagingJSModule;
    protected @Nullable RNCWebViewClient mRNCWebViewClient;
    protected boolean nestedScrollEnabled = false;
    protected ProgressChangedFilter progressChangedFilter;
    WebChromeClient mWebChromeClient;

    public RNCWebView(ThemedReactContext reactContext) {
        super(reactContext);
        throw new RuntimeException("Stub!");
    }

    public void setBasicAuthCredential(RNCBasicAuthCredential credential) { throw new RuntimeException("Stub!"); }

    public void setHasScrollEvent(boolean hasScrollEvent) { throw new RuntimeException("Stub!"); }

    public void setNestedScrollEnabled(boolean nestedScrollEnabled) { throw new RuntimeException("Stub!"); }

    @Override
    public void onHostResume() { throw new RuntimeException("Stub!"); }

    @Override
    public void onHostPause() { throw new RuntimeException("Stub!"); }

    @Override
    public void onHostDestroy() { throw new RuntimeException("Stub!"); }

    public void setMenuCustomItems(List<Map<String, String>> menuCustomItems) { throw new RuntimeException("Stub!"); }

    @Override
    public void setWebViewClient(WebViewClient client) { throw new RuntimeException("Stub!"); }

    @Override
    public void setWebChromeClient(WebChromeClient client) { throw new RuntimeException("Stub!"); }

    public WebChromeClient getWebChromeClient() { throw new RuntimeException("Stub!"); }

    public @Nullable RNCWebViewClient getRNCWebViewClient() { throw new RuntimeException("Stub!"); }

    public boolean getMessagingEnabled() { throw new RuntimeException("Stub!"); }

    public void setMessagingEnabled(boolean enabled) { throw new RuntimeException("Stub!"); }

    protected void evaluateJavascriptWithFallback(String script) { throw new RuntimeException("Stub!"); }

    public void callInjectedJavaScript() { throw new RuntimeException("Stub!"); }

    public void callInjectedJavaScriptBeforeContentLoaded() { throw new RuntimeException("Stub!"); }

    public void setInjectedJavaScriptObject(String obj) { throw new RuntimeException("Stub!"); }

    public void onMessage(String message, String sourceUrl) { throw new RuntimeException("Stub!"); }

    protected boolean dispatchDirectShouldStartLoadWithRequest(WritableMap data) { throw new RuntimeException("Stub!"); }

    protected void dispatchEvent(WebView webView, Event event) { throw new RuntimeException("Stub!"); }

    protected void cleanupCallbacksAndDestroy() { throw new RuntimeException("Stub!"); }

    @Override
    public void destroy() { throw new RuntimeException("Stub!"); }

    public ThemedReactContext getThemedReactContext() { throw new RuntimeException("Stub!"); }

    public ReactApplicationContext getReactApplicationContext() { throw new RuntimeException("Stub!"); }

    protected static class ProgressChangedFilter {
        public void setWaitingForCommandLoadUrl(boolean isWaiting) { throw new RuntimeException("Stub!"); }

        public boolean isWaitingForCommandLoadUrl() { throw new RuntimeException("Stub!"); }
    }
}
