// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/util/Base64), with the API level
// (@Added); the reference gives these members no nullability.
package android.util;

import kelvara.check.Added;

@Added(8)
public class Base64 {
  Base64() { throw new RuntimeException("Stub!"); }

  public static final int DEFAULT = 0;

  public static byte[] decode(String str, int flags) { throw new RuntimeException("Stub!"); }

  public static byte[] decode(byte[] input, int flags) { throw new RuntimeException("Stub!"); }

  public static byte[] decode(byte[] input, int offset, int len, int flags) { throw new RuntimeException("Stub!"); }
}
