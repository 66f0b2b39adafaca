// Fake of com.facebook.react.bridge.JavaScriptContextHolder for the web view client's scenarios: only what RNCWebViewClient.java uses.
package com.facebook.react.bridge;

public class JavaScriptContextHolder {
  public long get() {
    return 1;
  }
}
