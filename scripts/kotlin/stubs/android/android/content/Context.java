// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/content/Context).
// Only the members the app's Kotlin uses, with every overload of those it calls, and the
// permission checks PermissionAwareActivity needs implemented.
package android.content;

import android.os.Handler;

public abstract class Context {
  public Context() { throw new RuntimeException("Stub!"); }

  public static final String BLUETOOTH_SERVICE = "bluetooth";
  public static final int RECEIVER_VISIBLE_TO_INSTANT_APPS = 1;
  public static final int RECEIVER_EXPORTED = 2;
  public static final int RECEIVER_NOT_EXPORTED = 4;

  public abstract Object getSystemService(String name);

  public final <T> T getSystemService(Class<T> serviceClass) { throw new RuntimeException("Stub!"); }

  public abstract int checkPermission(String permission, int pid, int uid);

  public abstract int checkSelfPermission(String permission);

  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter);

  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, int flags);

  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, String broadcastPermission, Handler scheduler);

  public abstract Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, String broadcastPermission, Handler scheduler, int flags);

  public abstract void unregisterReceiver(BroadcastReceiver receiver);
}
