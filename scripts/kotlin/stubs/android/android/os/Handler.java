// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/os/Handler), with the API level
// (@Added). A type only (Context.registerReceiver's overloads).
package android.os;

import kelvara.check.Added;

@Added(1)
public class Handler {
  Handler() { throw new RuntimeException("Stub!"); }
}
