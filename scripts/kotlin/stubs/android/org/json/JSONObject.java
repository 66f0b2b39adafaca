// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/org/json/JSONObject; Android's own
// org.json, part of the platform), with the API level (@Added); the reference gives these members
// no nullability.
package org.json;

import kelvara.check.Added;

@Added(1)
public class JSONObject {
  public JSONObject() { throw new RuntimeException("Stub!"); }

  public JSONObject put(String name, Object value) throws JSONException { throw new RuntimeException("Stub!"); }

  public String toString() { throw new RuntimeException("Stub!"); }
}
