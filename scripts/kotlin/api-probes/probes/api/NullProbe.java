// Probe of the API check of npm run check:kotlin (scripts/kotlin/ApiCheck.java): in Java, which
// javac lets through, a null where Android forbids one; and the Java forms of the guards.
// Compiles cleanly; a line that ends in a "refused" comment must be refused with that text, and
// no other line may be.
package probes.api;

import android.annotation.TargetApi;
import android.os.Build;
import android.util.Log;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;

class NullProbe {
  void nulls(WebView webView, String maybe) {
    webView.loadUrl(null); // refused: null passed as argument 1 of android.webkit.WebView.loadUrl(String)
    String none = null;
    webView.loadUrl(none); // refused: null passed as argument 1
    webView.loadUrl(maybe);
    webView.loadDataWithBaseURL(null, "<p>", null, null, null);
    webView.loadDataWithBaseURL(null, null, null, null, null); // refused: null passed as argument 2
    Log.w(null, "no tag");
    Log.e("tag", (String) null); // refused: null passed as argument 2
  }

  @TargetApi(Build.VERSION_CODES.O)
  boolean atO(RenderProcessGoneDetail detail) {
    return detail.didCrash();
  }

  boolean guarded(WebView webView, RenderProcessGoneDetail detail) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
      return detail.didCrash(); // refused: needs API level 26
    }
    webView.getWebViewClient();
    return detail.didCrash();
  }
}
