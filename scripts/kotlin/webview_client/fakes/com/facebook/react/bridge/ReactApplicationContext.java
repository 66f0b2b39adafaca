// Fake of com.facebook.react.bridge.ReactApplicationContext for the web view client's scenarios: only what RNCWebViewClient.java uses.
package com.facebook.react.bridge;

public class ReactApplicationContext extends ReactContext {
  public JavaScriptContextHolder getJavaScriptContextHolder() {
    return new JavaScriptContextHolder();
  }
}
