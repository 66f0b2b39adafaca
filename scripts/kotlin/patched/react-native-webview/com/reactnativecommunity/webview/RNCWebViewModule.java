// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/react-native-webview/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewModule.java
// (react-native-webview 13.16.1) (the new architecture's source
// set, which the app builds): the calls the patched sources make; its base (the codegen spec, a
// ReactContextBaseJavaModule) left out, a NativeModule as that is.
package com.reactnativecommunity.webview;

import android.app.DownloadManager;
import android.net.Uri;
import android.webkit.ValueCallback;
import com.facebook.react.bridge.NativeModule;

public class RNCWebViewModule implements NativeModule {
    RNCWebViewModule() { throw new RuntimeException("Stub!"); }

    public void startPhotoPickerIntent(ValueCallback<Uri> filePathCallback, String acceptType) { throw new RuntimeException("Stub!"); }

    public boolean startPhotoPickerIntent(final ValueCallback<Uri[]> callback, final String[] acceptTypes, final boolean allowMultiple, final boolean isCaptureEnabled) { throw new RuntimeException("Stub!"); }

    public void setDownloadRequest(DownloadManager.Request request) { throw new RuntimeException("Stub!"); }

    public void downloadFile(String downloadingMessage) { throw new RuntimeException("Stub!"); }

    public boolean grantFileDownloaderPermissions(String downloadingMessage, String lackPermissionToDownloadMessage) { throw new RuntimeException("Stub!"); }
}
