// Fake for the modules' scenarios (npm run check:kotlin): the app's context on the phone of
// scenarios.Phone: its permissions (granted once asked; none needs asking below Android 12), the
// Bluetooth service (null on a phone without one) and the broadcast receivers, which the phone's
// main thread calls. unregisterReceiver of one not registered fails, as Android's does.
package android.content

import android.content.pm.PackageManager
import scenarios.Phone

open class Context {
  companion object {
    const val BLUETOOTH_SERVICE = "bluetooth"
    const val RECEIVER_NOT_EXPORTED = 4
  }

  open fun getSystemService(name: String): Any? = if (name == BLUETOOTH_SERVICE) Phone.bluetooth else null

  open fun checkSelfPermission(permission: String): Int =
    if (permission in Phone.granted) PackageManager.PERMISSION_GRANTED else PackageManager.PERMISSION_DENIED

  fun registerReceiver(receiver: BroadcastReceiver?, filter: IntentFilter): Intent? = register(receiver, filter)

  fun registerReceiver(receiver: BroadcastReceiver?, filter: IntentFilter, flags: Int): Intent? = register(receiver, filter)

  private fun register(receiver: BroadcastReceiver?, filter: IntentFilter): Intent? {
    if (receiver != null) Phone.receivers[receiver] = filter
    return null
  }

  fun unregisterReceiver(receiver: BroadcastReceiver) {
    requireNotNull(Phone.receivers.remove(receiver)) { "Receiver not registered: $receiver" }
  }
}
