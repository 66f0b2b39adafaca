// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/content/Intent).
package android.content;

import android.os.Parcelable;

public class Intent implements Parcelable, Cloneable {
  public Intent() { throw new RuntimeException("Stub!"); }

  public String getAction() { throw new RuntimeException("Stub!"); }

  public int getIntExtra(String name, int defaultValue) { throw new RuntimeException("Stub!"); }

  /** @deprecated from API 33: use {@link #getParcelableExtra(String, Class)}. */
  @Deprecated
  public <T extends Parcelable> T getParcelableExtra(String name) { throw new RuntimeException("Stub!"); }

  /** Added in API 33. */
  public <T> T getParcelableExtra(String name, Class<T> clazz) { throw new RuntimeException("Stub!"); }
}
