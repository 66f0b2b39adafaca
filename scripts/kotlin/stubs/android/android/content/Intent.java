// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/content/Intent), with each
// member's API level (@Added; the class's when it has none) and nullability (members without an
// annotation have none in the reference).
package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.os.Parcelable;
import kelvara.check.Added;

@Added(1)
public class Intent implements Parcelable, Cloneable {
  public Intent() { throw new RuntimeException("Stub!"); }

  @Nullable
  public String getAction() { throw new RuntimeException("Stub!"); }

  public int getIntExtra(String name, int defaultValue) { throw new RuntimeException("Stub!"); }

  /** @deprecated from API 33: use {@link #getParcelableExtra(String, Class)}. */
  @Deprecated
  @Nullable
  public <T extends Parcelable> T getParcelableExtra(String name) { throw new RuntimeException("Stub!"); }

  @Added(33)
  @Nullable
  public <T> T getParcelableExtra(@Nullable String name, @NonNull Class<T> clazz) { throw new RuntimeException("Stub!"); }
}
