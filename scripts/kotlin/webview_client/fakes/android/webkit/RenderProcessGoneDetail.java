// Fake of android.webkit.RenderProcessGoneDetail (API 26) for the web view client's scenarios: only what RNCWebViewClient.java uses.
package android.webkit;

public abstract class RenderProcessGoneDetail {
  public abstract boolean didCrash();
}
