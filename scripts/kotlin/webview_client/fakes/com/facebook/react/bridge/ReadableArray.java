// Fake of com.facebook.react.bridge.ReadableArray for the web view client's scenarios: only what RNCWebViewClient.java uses.
package com.facebook.react.bridge;

public interface ReadableArray {}
