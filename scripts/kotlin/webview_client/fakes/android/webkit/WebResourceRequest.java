// Fake of android.webkit.WebResourceRequest for the web view client's scenarios: only what RNCWebViewClient.java uses.
package android.webkit;

import android.net.Uri;

public interface WebResourceRequest {
  Uri getUrl();

  boolean isForMainFrame();
}
