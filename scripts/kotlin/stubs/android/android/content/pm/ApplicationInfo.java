// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/content/pm/ApplicationInfo), with
// the API level (@Added). A type only: the trusted origins read its metaData (PackageItemInfo's).
package android.content.pm;

import kelvara.check.Added;

@Added(1)
public class ApplicationInfo extends PackageItemInfo {
  public ApplicationInfo() { throw new RuntimeException("Stub!"); }
}
