// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/net/Uri), with the API level
// (@Added) and nullability (members without an annotation have none in the reference).
package android.net;

import android.annotation.Nullable;
import kelvara.check.Added;

@Added(1)
public abstract class Uri implements Comparable<Uri> {
  Uri() { throw new RuntimeException("Stub!"); }

  public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }

  @Nullable
  public abstract String getScheme();

  @Nullable
  public abstract String getHost();

  public abstract int getPort();

  public abstract String toString();

  public int compareTo(Uri other) { throw new RuntimeException("Stub!"); }
}
