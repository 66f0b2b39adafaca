// Fake for the modules' scenarios (npm run check:kotlin): the adapter as Android's answers. Its
// paired devices need BLUETOOTH_CONNECT on Android 12 and later (SecurityException without), and
// are an empty set while the adapter is not on; a device is found by a valid address (upper case,
// six pairs) whether paired or not; stopping discovery needs BLUETOOTH_SCAN.
package android.bluetooth

import android.Manifest
import scenarios.Phone

class BluetoothAdapter {
  companion object {
    const val ACTION_STATE_CHANGED = "android.bluetooth.adapter.action.STATE_CHANGED"
    const val EXTRA_STATE = "android.bluetooth.adapter.extra.STATE"
    const val ERROR = Int.MIN_VALUE
    const val STATE_OFF = 10
    const val STATE_TURNING_ON = 11
    const val STATE_ON = 12
    const val STATE_TURNING_OFF = 13
  }

  @Volatile var state: Int = STATE_ON

  val isEnabled: Boolean
    get() = state == STATE_ON

  val bondedDevices: Set<BluetoothDevice>
    get() {
      Phone.requireRuntime(Manifest.permission.BLUETOOTH_CONNECT)
      return if (isEnabled) Phone.devices.values.filter { it.bonded }.toSet() else emptySet()
    }

  fun getRemoteDevice(address: String): BluetoothDevice {
    require(Regex("[0-9A-F]{2}(:[0-9A-F]{2}){5}").matches(address)) { "$address is not a valid Bluetooth address" }
    return Phone.device(address)
  }

  fun cancelDiscovery(): Boolean {
    Phone.requireRuntime(Manifest.permission.BLUETOOTH_SCAN)
    return true
  }
}
