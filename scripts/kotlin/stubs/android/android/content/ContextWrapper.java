// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/content/ContextWrapper), with
// each member's API level (@Added; the class's when it has none) and nullability, as the Context
// stub's members it implements.
package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.pm.PackageManager;
import android.os.Handler;
import kelvara.check.Added;

@Added(1)
public class ContextWrapper extends Context {
  public ContextWrapper(Context base) { throw new RuntimeException("Stub!"); }

  public Context getApplicationContext() { throw new RuntimeException("Stub!"); }

  public PackageManager getPackageManager() { throw new RuntimeException("Stub!"); }

  public String getPackageName() { throw new RuntimeException("Stub!"); }

  @Nullable
  public Object getSystemService(@NonNull String name) { throw new RuntimeException("Stub!"); }

  public int checkPermission(@NonNull String permission, int pid, int uid) { throw new RuntimeException("Stub!"); }

  @Added(23)
  public int checkSelfPermission(@NonNull String permission) { throw new RuntimeException("Stub!"); }

  @Nullable
  public Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter) { throw new RuntimeException("Stub!"); }

  @Added(26)
  @Nullable
  public Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter, int flags) { throw new RuntimeException("Stub!"); }

  @Nullable
  public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, @Nullable String broadcastPermission, @Nullable Handler scheduler) { throw new RuntimeException("Stub!"); }

  @Added(26)
  @Nullable
  public Intent registerReceiver(BroadcastReceiver receiver, IntentFilter filter, @Nullable String broadcastPermission, @Nullable Handler scheduler, int flags) { throw new RuntimeException("Stub!"); }

  public void unregisterReceiver(BroadcastReceiver receiver) { throw new RuntimeException("Stub!"); }
}
