// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/bluetooth/BluetoothDevice), with each
// member's API level (@Added; the class's when it has none); the reference gives these
// members no nullability.
// Parcelable's members are left out (the app does not parcel devices).
package android.bluetooth;

import android.os.Parcelable;
import java.io.IOException;
import java.util.UUID;
import kelvara.check.Added;

@Added(5)
public final class BluetoothDevice implements Parcelable {
  BluetoothDevice() { throw new RuntimeException("Stub!"); }

  public static final String ACTION_ACL_DISCONNECTED = "android.bluetooth.device.action.ACL_DISCONNECTED";
  public static final String ACTION_ACL_DISCONNECT_REQUESTED = "android.bluetooth.device.action.ACL_DISCONNECT_REQUESTED";
  public static final String EXTRA_DEVICE = "android.bluetooth.device.extra.DEVICE";

  public String getName() { throw new RuntimeException("Stub!"); }

  public String getAddress() { throw new RuntimeException("Stub!"); }

  @Added(18)
  public int getType() { throw new RuntimeException("Stub!"); }

  public BluetoothSocket createRfcommSocketToServiceRecord(UUID uuid) throws IOException { throw new RuntimeException("Stub!"); }

  @Added(10)
  public BluetoothSocket createInsecureRfcommSocketToServiceRecord(UUID uuid) throws IOException { throw new RuntimeException("Stub!"); }
}
