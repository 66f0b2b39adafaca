// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/webkit/RenderProcessGoneDetail), with each member's
// API level (@Added; the class's when it has none).
package android.webkit;

import kelvara.check.Added;

@Added(26)
public abstract class RenderProcessGoneDetail {
  public RenderProcessGoneDetail() { throw new RuntimeException("Stub!"); }

  public abstract boolean didCrash();

  public abstract int rendererPriorityAtExit();
}
