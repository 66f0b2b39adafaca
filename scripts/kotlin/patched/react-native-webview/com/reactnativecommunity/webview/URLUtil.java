// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/URLUtil.java
// (react-native-webview 13.16.1): the file-name guess the download
// listener calls; body left out.
package com.reactnativecommunity.webview;

import androidx.annotation.Nullable;

public final class URLUtil {
    URLUtil() { throw new RuntimeException("Stub!"); }

    public static final String guessFileName(String url, @Nullable String contentDisposition, @Nullable String mimeType) { throw new RuntimeException("Stub!"); }
}
