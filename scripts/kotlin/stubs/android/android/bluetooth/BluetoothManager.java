// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/bluetooth/BluetoothManager), with each
// member's API level (@Added; the class's when it has none); the reference gives these
// members no nullability.
package android.bluetooth;
import kelvara.check.Added;

@Added(18)
public final class BluetoothManager {
  BluetoothManager() { throw new RuntimeException("Stub!"); }

  public BluetoothAdapter getAdapter() { throw new RuntimeException("Stub!"); }
}
