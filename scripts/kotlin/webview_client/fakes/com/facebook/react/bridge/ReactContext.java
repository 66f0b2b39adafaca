// Fake of com.facebook.react.bridge.ReactContext for the web view client's scenarios: only what RNCWebViewClient.java uses.
package com.facebook.react.bridge;

import android.content.Context;

public class ReactContext extends Context {}
