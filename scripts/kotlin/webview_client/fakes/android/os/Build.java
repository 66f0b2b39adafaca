// Fake of android.os.Build for the web view client's scenarios: only what RNCWebViewClient.java uses.
package android.os;

public class Build {
  public static class VERSION {
    /** The phone's API level; a scenario sets it. */
    public static int SDK_INT = 34;
  }

  public static class VERSION_CODES {
    public static final int LOLLIPOP = 21;
    public static final int M = 23;
    public static final int N = 24;
    public static final int O = 26;
  }
}
