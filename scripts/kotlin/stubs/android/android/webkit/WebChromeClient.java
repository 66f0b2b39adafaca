// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/webkit/WebChromeClient), with
// each member's API level (@Added; the class's when it has none) and nullability (members
// without an annotation have none in the reference: Kotlin sees platform types). Only the
// callbacks the patched Chrome client overrides or calls.
package android.webkit;

import android.annotation.Nullable;
import android.graphics.Bitmap;
import android.net.Uri;
import android.os.Message;
import android.view.View;
import kelvara.check.Added;

@Added(1)
public class WebChromeClient {
  public WebChromeClient() { throw new RuntimeException("Stub!"); }

  public void onProgressChanged(WebView view, int newProgress) { throw new RuntimeException("Stub!"); }

  public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) { throw new RuntimeException("Stub!"); }

  @Added(8)
  public boolean onConsoleMessage(ConsoleMessage consoleMessage) { throw new RuntimeException("Stub!"); }

  @Added(21)
  public void onPermissionRequest(PermissionRequest request) { throw new RuntimeException("Stub!"); }

  // 5 in the reference, but its callback's class says 7 (GeolocationPermissions.java): the higher.
  @Added(7)
  public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) { throw new RuntimeException("Stub!"); }

  @Added(21)
  public boolean onShowFileChooser(WebView webView, ValueCallback<Uri[]> filePathCallback, FileChooserParams fileChooserParams) { throw new RuntimeException("Stub!"); }

  @Added(7)
  @Nullable
  public Bitmap getDefaultVideoPoster() { throw new RuntimeException("Stub!"); }

  @Added(7)
  public void onShowCustomView(View view, CustomViewCallback callback) { throw new RuntimeException("Stub!"); }

  @Added(7)
  public void onHideCustomView() { throw new RuntimeException("Stub!"); }

  @Added(7)
  public interface CustomViewCallback {
    void onCustomViewHidden();
  }

  @Added(21)
  public abstract static class FileChooserParams {
    public static final int MODE_OPEN = 0;
    public static final int MODE_OPEN_MULTIPLE = 1;

    public FileChooserParams() { throw new RuntimeException("Stub!"); }

    public abstract int getMode();

    public abstract String[] getAcceptTypes();

    public abstract boolean isCaptureEnabled();
  }
}
