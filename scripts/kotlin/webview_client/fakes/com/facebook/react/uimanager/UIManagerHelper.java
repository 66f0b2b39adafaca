// Fake of com.facebook.react.uimanager.UIManagerHelper for the web view client's scenarios: only what RNCWebViewClient.java uses.
package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.EventDispatcher;

public class UIManagerHelper {
  public static EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) {
    return new EventDispatcher();
  }
}
