// Fake of com.facebook.react.bridge.WritableMap for the web view client's scenarios: only what RNCWebViewClient.java uses.
package com.facebook.react.bridge;

import java.util.LinkedHashMap;

/** The event's values, readable by the scenarios. */
public class WritableMap extends LinkedHashMap<String, Object> {
  public void putString(String key, String value) {
    put(key, value);
  }

  public void putBoolean(String key, boolean value) {
    put(key, value);
  }

  public void putDouble(String key, double value) {
    put(key, value);
  }

  public void putInt(String key, int value) {
    put(key, value);
  }
}
