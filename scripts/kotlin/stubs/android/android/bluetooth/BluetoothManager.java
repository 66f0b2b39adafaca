// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/bluetooth/BluetoothManager).
package android.bluetooth;

public final class BluetoothManager {
  BluetoothManager() { throw new RuntimeException("Stub!"); }

  public BluetoothAdapter getAdapter() { throw new RuntimeException("Stub!"); }
}
