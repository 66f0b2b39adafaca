// Fake of com.facebook.react.uimanager.events.Event for the web view client's scenarios: only what RNCWebViewClient.java uses.
package com.facebook.react.uimanager.events;

import com.facebook.react.bridge.WritableMap;

/** An event as sent to JavaScript: its name, the view's tag and its values. */
public abstract class Event<T extends Event<T>> {
  public final int viewTag;
  public final WritableMap data;

  protected Event(int viewTag, WritableMap data) {
    this.viewTag = viewTag;
    this.data = data;
  }

  public abstract String getEventName();
}
