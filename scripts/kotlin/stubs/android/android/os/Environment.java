// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/os/Environment), with each
// member's API level (@Added; the class's when it has none). Only the folder name the web view's
// downloads use.
package android.os;

import kelvara.check.Added;

@Added(1)
public class Environment {
  public Environment() { throw new RuntimeException("Stub!"); }

  @Added(8)
  public static final String DIRECTORY_DOWNLOADS = "Download";
}
