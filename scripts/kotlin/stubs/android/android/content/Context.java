// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/content/Context), with each
// member's API level (@Added; the class's when it has none) and nullability (members without an
// annotation have none in the reference: Kotlin sees platform types).
// Only the members the app's native code uses, with every overload of those it calls, and the
// permission checks PermissionAwareActivity needs implemented.
package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.pm.PackageManager;
import android.os.Handler;
import kelvara.check.Added;

@Added(1)
public abstract class Context {
  public Context() { throw new RuntimeException("Stub!"); }

  @Added(18)
  public static final String BLUETOOTH_SERVICE = "bluetooth";
  @Added(26)
  public static final int RECEIVER_VISIBLE_TO_INSTANT_APPS = 1;
  @Added(33)
  public static final int RECEIVER_EXPORTED = 2;
  @Added(33)
  public static final int RECEIVER_NOT_EXPORTED = 4;

  public abstract Context getApplicationContext();

  public abstract PackageManager getPackageManager();

  public abstract String getPackageName();

  @Nullable
  public abstract Object getSystemService(@NonNull String name);

  @Added(23)
  @Nullable
  public final <T> T getSystemService(@NonNull Class<T> serviceClass) { throw new RuntimeException("Stub!"); }

  public abstract int checkPermission(@NonNull String permission, int pid, int uid);

  @Added(23)
  public abstract int checkSelfPermission(@NonNull String permission);

  @Nullable
  public abstract Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter);

  @Added(26)
  @Nullable
  public abstract Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter, int flags);

  @Nullable
  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, @Nullable String broadcastPermission, @Nullable Handler scheduler);

  @Added(26)
  @Nullable
  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, @Nullable String broadcastPermission, @Nullable Handler scheduler, int flags);

  public abstract void unregisterReceiver(BroadcastReceiver receiver);
}
