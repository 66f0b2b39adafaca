// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/webkit/CookieSyncManager), with each member's
// API level (@Added; the class's when it has none). Deprecated from API 21 (CookieManager.flush
// replaces it).
package android.webkit;

import kelvara.check.Added;

/** @deprecated from API 21. */
@Deprecated
@Added(1)
public final class CookieSyncManager {
  CookieSyncManager() { throw new RuntimeException("Stub!"); }

  public static CookieSyncManager getInstance() { throw new RuntimeException("Stub!"); }

  /** @deprecated from API 21. */
  @Deprecated
  public void sync() { throw new RuntimeException("Stub!"); }
}
