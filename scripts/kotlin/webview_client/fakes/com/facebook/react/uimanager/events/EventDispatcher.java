// Fake of com.facebook.react.uimanager.events.EventDispatcher for the web view client's scenarios: only what RNCWebViewClient.java uses.
package com.facebook.react.uimanager.events;

import java.util.ArrayList;
import java.util.List;

/** Keeps every event sent, in order, whichever way it was sent. */
public class EventDispatcher {
  public static final List<Event<?>> SENT = new ArrayList<>();

  public void dispatchEvent(Event<?> event) {
    SENT.add(event);
  }
}
