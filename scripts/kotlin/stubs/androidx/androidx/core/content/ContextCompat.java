// Stub for the Kotlin type check (npm run check:kotlin), not a build: AndroidX Core's
// (developer.android.com/reference/androidx/core/content/ContextCompat), with its nullability.
// An AndroidX library, not the platform: no API levels (it works on every level it supports).
package androidx.core.content;

import android.content.Context;
import androidx.annotation.NonNull;

public class ContextCompat {
  protected ContextCompat() { throw new RuntimeException("Stub!"); }

  public static int checkSelfPermission(@NonNull Context context, @NonNull String permission) { throw new RuntimeException("Stub!"); }
}
