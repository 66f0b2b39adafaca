// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/bluetooth/BluetoothAdapter), with each
// member's API level (@Added; the class's when it has none); the reference gives these
// members no nullability.
package android.bluetooth;

import java.util.Set;
import kelvara.check.Added;

@Added(5)
public final class BluetoothAdapter {
  BluetoothAdapter() { throw new RuntimeException("Stub!"); }

  public static final String ACTION_STATE_CHANGED = "android.bluetooth.adapter.action.STATE_CHANGED";
  public static final String EXTRA_STATE = "android.bluetooth.adapter.extra.STATE";
  public static final int ERROR = -2147483648; // 0x80000000
  public static final int STATE_OFF = 10;
  public static final int STATE_TURNING_ON = 11;
  public static final int STATE_ON = 12;
  public static final int STATE_TURNING_OFF = 13;

  public boolean isEnabled() { throw new RuntimeException("Stub!"); }

  public int getState() { throw new RuntimeException("Stub!"); }

  public Set<BluetoothDevice> getBondedDevices() { throw new RuntimeException("Stub!"); }

  public BluetoothDevice getRemoteDevice(String address) { throw new RuntimeException("Stub!"); }

  @Added(16)
  public BluetoothDevice getRemoteDevice(byte[] address) { throw new RuntimeException("Stub!"); }

  public boolean cancelDiscovery() { throw new RuntimeException("Stub!"); }
}
