// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/os/Message), with the API level
// (@Added); the reference gives these members no nullability. Only what a new window's message
// (WebChromeClient.onCreateWindow) needs.
package android.os;

import kelvara.check.Added;

@Added(1)
public final class Message implements Parcelable {
  public Message() { throw new RuntimeException("Stub!"); }

  public Object obj;

  public void sendToTarget() { throw new RuntimeException("Stub!"); }
}
