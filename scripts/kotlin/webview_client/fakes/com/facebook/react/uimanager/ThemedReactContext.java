// Fake of com.facebook.react.uimanager.ThemedReactContext for the web view client's scenarios: only what RNCWebViewClient.java uses.
package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReactContext;

public class ThemedReactContext extends ReactContext {}
