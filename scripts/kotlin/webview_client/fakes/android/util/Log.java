// Fake of android.util.Log for the web view client's scenarios: only what RNCWebViewClient.java uses.
package android.util;

public final class Log {
  public static int e(String tag, String msg) {
    return 0;
  }

  public static int w(String tag, String msg) {
    return 0;
  }
}
