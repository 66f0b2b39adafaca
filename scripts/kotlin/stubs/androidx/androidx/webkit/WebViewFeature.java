// Stub for the Kotlin type check (npm run check:kotlin), not a build: AndroidX WebKit 1.14.0's
// (developer.android.com/reference/androidx/webkit/WebViewFeature), with its nullability. An
// AndroidX library, not the platform: no API levels.
package androidx.webkit;

import androidx.annotation.NonNull;

public class WebViewFeature {
  WebViewFeature() { throw new RuntimeException("Stub!"); }

  public static final String FORCE_DARK = "FORCE_DARK";
  public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
  public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";

  public static boolean isFeatureSupported(@NonNull String feature) { throw new RuntimeException("Stub!"); }
}
