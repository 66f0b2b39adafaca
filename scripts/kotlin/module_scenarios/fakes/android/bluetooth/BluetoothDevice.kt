// Fake for the modules' scenarios (npm run check:kotlin): a device the phone knows of, with the
// printer at its other end (scenarios.Printer). Its name and its sockets need BLUETOOTH_CONNECT on
// Android 12 and later.
package android.bluetooth

import android.Manifest
import android.os.Parcelable
import scenarios.Phone
import scenarios.Printer
import java.util.UUID

class BluetoothDevice(val address: String, private val deviceName: String?) : Parcelable {
  companion object {
    const val ACTION_ACL_DISCONNECTED = "android.bluetooth.device.action.ACL_DISCONNECTED"
    const val ACTION_ACL_DISCONNECT_REQUESTED = "android.bluetooth.device.action.ACL_DISCONNECT_REQUESTED"
    const val EXTRA_DEVICE = "android.bluetooth.device.extra.DEVICE"
  }

  var bonded = false
  val printer = Printer()

  val name: String?
    get() {
      Phone.requireRuntime(Manifest.permission.BLUETOOTH_CONNECT)
      return deviceName
    }

  /** DEVICE_TYPE_CLASSIC: the Serial Port Profile's printers. */
  val type: Int = 1

  fun createRfcommSocketToServiceRecord(uuid: UUID): BluetoothSocket = socket(uuid, secure = true)

  fun createInsecureRfcommSocketToServiceRecord(uuid: UUID): BluetoothSocket = socket(uuid, secure = false)

  private fun socket(uuid: UUID, secure: Boolean): BluetoothSocket {
    Phone.requireRuntime(Manifest.permission.BLUETOOTH_CONNECT)
    return BluetoothSocket(this, uuid, secure).also { printer.sockets.add(it) }
  }
}
