// Fake of com.facebook.react.bridge.Arguments for the web view client's scenarios: only what RNCWebViewClient.java uses.
package com.facebook.react.bridge;

public final class Arguments {
  public static WritableMap createMap() {
    return new WritableMap();
  }
}
