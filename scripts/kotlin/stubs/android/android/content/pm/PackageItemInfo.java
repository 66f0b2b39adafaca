// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/content/pm/PackageItemInfo),
// with the API level (@Added); the reference gives metaData no nullability.
package android.content.pm;

import android.os.Bundle;
import kelvara.check.Added;

@Added(1)
public class PackageItemInfo {
  public PackageItemInfo() { throw new RuntimeException("Stub!"); }

  public Bundle metaData;
}
