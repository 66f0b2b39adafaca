// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/webkit/WebResourceRequest), with each member's
// API level (@Added; the class's when it has none); the reference gives these members no
// nullability.
package android.webkit;

import android.net.Uri;
import kelvara.check.Added;

@Added(21)
public interface WebResourceRequest {
  Uri getUrl();

  boolean isForMainFrame();
}
