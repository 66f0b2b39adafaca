// Fake of react-native-webview's events/TopLoadingProgressEvent.kt for the web view client's scenarios: only what RNCWebViewClient.java uses.
package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

public class TopLoadingProgressEvent extends Event<TopLoadingProgressEvent> {
  public TopLoadingProgressEvent(int viewId, WritableMap data) {
    super(viewId, data);
  }

  @Override
  public String getEventName() {
    return "topLoadingProgress";
  }
}
