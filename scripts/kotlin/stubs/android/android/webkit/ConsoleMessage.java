// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/webkit/ConsoleMessage), with each member's
// API level (@Added; the class's when it has none). A type only (WebChromeClient.onConsoleMessage).
package android.webkit;

import kelvara.check.Added;

@Added(8)
public class ConsoleMessage {
  ConsoleMessage() { throw new RuntimeException("Stub!"); }
}
