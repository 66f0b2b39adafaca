// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/os/Handler).
// A type only (Context.registerReceiver's overloads).
package android.os;

public class Handler {
  Handler() { throw new RuntimeException("Stub!"); }
}
