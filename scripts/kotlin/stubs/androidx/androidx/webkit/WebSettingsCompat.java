// Stub for the Kotlin type check (npm run check:kotlin), not a build: AndroidX WebKit 1.14.0's
// (the version react-native-webview's gradle.properties names;
// developer.android.com/reference/androidx/webkit/WebSettingsCompat), with its nullability. An
// AndroidX library, not the platform: no API levels (each call needs its WebViewFeature).
package androidx.webkit;

import android.webkit.WebSettings;
import androidx.annotation.NonNull;

public class WebSettingsCompat {
  WebSettingsCompat() { throw new RuntimeException("Stub!"); }

  @Deprecated public static final int FORCE_DARK_OFF = 0;
  @Deprecated public static final int FORCE_DARK_AUTO = 1;
  @Deprecated public static final int FORCE_DARK_ON = 2;
  @Deprecated public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2;

  /** @deprecated (algorithmic darkening replaces it on Android 13 and later). */
  @Deprecated
  public static void setForceDark(@NonNull WebSettings settings, int forceDarkMode) { throw new RuntimeException("Stub!"); }

  /** @deprecated as setForceDark. */
  @Deprecated
  public static void setForceDarkStrategy(@NonNull WebSettings settings, int forceDarkBehavior) { throw new RuntimeException("Stub!"); }

  public static void setPaymentRequestEnabled(@NonNull WebSettings settings, boolean enabled) { throw new RuntimeException("Stub!"); }
}
