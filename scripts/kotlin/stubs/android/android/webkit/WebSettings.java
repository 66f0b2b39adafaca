// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/webkit/WebSettings), with each
// member's API level (@Added; the class's when it has none) and nullability (members without an
// annotation have none in the reference). Each setting the web view's code writes has its getter
// too: Kotlin writes a Java setting as a property only when the getter exists.
package android.webkit;

import android.annotation.Nullable;
import android.content.Context;
import kelvara.check.Added;

@Added(1)
public abstract class WebSettings {
  public WebSettings() { throw new RuntimeException("Stub!"); }

  public static final int LOAD_DEFAULT = -1;
  public static final int LOAD_CACHE_ELSE_NETWORK = 1;
  public static final int LOAD_NO_CACHE = 2;
  public static final int LOAD_CACHE_ONLY = 3;
  @Added(21)
  public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
  @Added(21)
  public static final int MIXED_CONTENT_NEVER_ALLOW = 1;
  @Added(21)
  public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2;

  @Added(17)
  public static String getDefaultUserAgent(Context context) { throw new RuntimeException("Stub!"); }

  @Added(3)
  public abstract void setBuiltInZoomControls(boolean enabled);

  @Added(3)
  public abstract boolean getBuiltInZoomControls();

  @Added(11)
  public abstract void setDisplayZoomControls(boolean enabled);

  @Added(11)
  public abstract boolean getDisplayZoomControls();

  @Added(7)
  public abstract void setDomStorageEnabled(boolean flag);

  @Added(7)
  public abstract boolean getDomStorageEnabled();

  public abstract void setSupportMultipleWindows(boolean support);

  @Added(3)
  public abstract void setAllowFileAccess(boolean allow);

  @Added(3)
  public abstract boolean getAllowFileAccess();

  @Added(11)
  public abstract void setAllowContentAccess(boolean allow);

  @Added(11)
  public abstract boolean getAllowContentAccess();

  /** @deprecated from API 30. */
  @Deprecated
  @Added(16)
  public abstract void setAllowFileAccessFromFileURLs(boolean flag);

  /** @deprecated from API 30. */
  @Deprecated
  @Added(16)
  public abstract boolean getAllowFileAccessFromFileURLs();

  /** @deprecated from API 30. */
  @Deprecated
  @Added(16)
  public abstract void setAllowUniversalAccessFromFileURLs(boolean flag);

  /** @deprecated from API 30. */
  @Deprecated
  @Added(16)
  public abstract boolean getAllowUniversalAccessFromFileURLs();

  @Added(21)
  public abstract void setMixedContentMode(int mode);

  @Added(21)
  public abstract int getMixedContentMode();

  /** @deprecated (the web's Web SQL database is going away). */
  @Deprecated
  @Added(5)
  public abstract void setDatabaseEnabled(boolean flag);

  /** @deprecated as setDatabaseEnabled. */
  @Deprecated
  @Added(5)
  public abstract boolean getDatabaseEnabled();

  public abstract void setDefaultFixedFontSize(int size);

  public abstract int getDefaultFixedFontSize();

  public abstract void setMinimumFontSize(int size);

  public abstract int getMinimumFontSize();

  @Added(14)
  public abstract void setTextZoom(int textZoom);

  @Added(14)
  public abstract int getTextZoom();

  @Added(3)
  public abstract void setUserAgentString(@Nullable String ua);

  @Added(3)
  public abstract String getUserAgentString();

  public abstract void setCacheMode(int mode);

  public abstract int getCacheMode();

  /** @deprecated from API 18. */
  @Deprecated
  public abstract void setSavePassword(boolean save);

  /** @deprecated from API 18. */
  @Deprecated
  public abstract boolean getSavePassword();

  /** @deprecated from API 26. */
  @Deprecated
  public abstract void setSaveFormData(boolean save);

  /** @deprecated from API 26. */
  @Deprecated
  public abstract boolean getSaveFormData();

  public abstract void setJavaScriptCanOpenWindowsAutomatically(boolean flag);

  public abstract boolean getJavaScriptCanOpenWindowsAutomatically();

  @Added(17)
  public abstract void setMediaPlaybackRequiresUserGesture(boolean require);

  @Added(17)
  public abstract boolean getMediaPlaybackRequiresUserGesture();

  public abstract void setJavaScriptEnabled(boolean flag);

  public abstract boolean getJavaScriptEnabled();

  @Added(5)
  public abstract void setGeolocationEnabled(boolean flag);

  @Added(7)
  public abstract void setLoadWithOverviewMode(boolean overview);

  @Added(7)
  public abstract boolean getLoadWithOverviewMode();

  public abstract void setUseWideViewPort(boolean use);

  public abstract boolean getUseWideViewPort();
}
