// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/org/json/JSONException), with the API
// level (@Added).
package org.json;

import kelvara.check.Added;

@Added(1)
public class JSONException extends Exception {
  public JSONException(String s) { throw new RuntimeException("Stub!"); }
}
