// Fake of android.graphics.Bitmap for the web view client's scenarios: only what RNCWebViewClient.java uses.
package android.graphics;

public final class Bitmap {}
