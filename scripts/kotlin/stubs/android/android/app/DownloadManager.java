// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/app/DownloadManager.Request),
// with each member's API level (@Added; the class's when it has none). Only the request the web
// view's download listener builds; the reference gives its members no nullability.
package android.app;

import android.net.Uri;
import kelvara.check.Added;

@Added(9)
public class DownloadManager {
  DownloadManager() { throw new RuntimeException("Stub!"); }

  @Added(9)
  public static class Request {
    @Added(11)
    public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;

    public Request(Uri uri) { throw new RuntimeException("Stub!"); }

    public Request addRequestHeader(String header, String value) { throw new RuntimeException("Stub!"); }

    public Request setTitle(CharSequence title) { throw new RuntimeException("Stub!"); }

    public Request setDescription(CharSequence description) { throw new RuntimeException("Stub!"); }

    /** @deprecated from API 29. */
    @Deprecated
    @Added(11)
    public void allowScanningByMediaScanner() { throw new RuntimeException("Stub!"); }

    @Added(11)
    public Request setNotificationVisibility(int visibility) { throw new RuntimeException("Stub!"); }

    public Request setDestinationInExternalPublicDir(String dirType, String subPath) { throw new RuntimeException("Stub!"); }
  }
}
