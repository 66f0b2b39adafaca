// Fake of android.os.SystemClock for the web view client's scenarios: only what RNCWebViewClient.java uses.
package android.os;

public final class SystemClock {
  public static long elapsedRealtime() {
    return 0;
  }
}
