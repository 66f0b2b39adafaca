// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/util/Log), with the API level
// (@Added) and nullability: a tag may be null, a message may not. Every overload of the levels
// the app's native code logs at.
package android.util;

import android.annotation.NonNull;
import android.annotation.Nullable;
import kelvara.check.Added;

@Added(1)
public final class Log {
  Log() { throw new RuntimeException("Stub!"); }

  public static int d(@Nullable String tag, @NonNull String msg) { throw new RuntimeException("Stub!"); }

  public static int d(@Nullable String tag, @Nullable String msg, @Nullable Throwable tr) { throw new RuntimeException("Stub!"); }

  public static int i(@Nullable String tag, @NonNull String msg) { throw new RuntimeException("Stub!"); }

  public static int i(@Nullable String tag, @Nullable String msg, @Nullable Throwable tr) { throw new RuntimeException("Stub!"); }

  public static int w(@Nullable String tag, @NonNull String msg) { throw new RuntimeException("Stub!"); }

  public static int w(@Nullable String tag, @Nullable String msg, @Nullable Throwable tr) { throw new RuntimeException("Stub!"); }

  public static int w(@Nullable String tag, @Nullable Throwable tr) { throw new RuntimeException("Stub!"); }

  public static int e(@Nullable String tag, @NonNull String msg) { throw new RuntimeException("Stub!"); }

  public static int e(@Nullable String tag, @Nullable String msg, @Nullable Throwable tr) { throw new RuntimeException("Stub!"); }
}
