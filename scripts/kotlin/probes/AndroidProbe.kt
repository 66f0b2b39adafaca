// Probe for npm run check:kotlin: wrong uses of the Android platform API beside right ones. A line
// that ends in an error comment must fail with that text; every other line must compile.
package probes.android

import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothDevice
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.os.Build
import android.util.Base64

fun probe(context: Context, intent: Intent, adapter: BluetoothAdapter, receiver: BroadcastReceiver, filter: IntentFilter) {
  val device: BluetoothDevice = adapter.getRemoteDevice("00:11:22:33:44:55")
  adapter.getRemoteDevice(1) // error: none of the following candidates
  context.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED)
  context.registerReceiver(receiver, filter, "permission") // error: argument type mismatch
  val extra: BluetoothDevice? = intent.getParcelableExtra(BluetoothDevice.EXTRA_DEVICE, BluetoothDevice::class.java)
  val wrongClass: BluetoothDevice? = intent.getParcelableExtra(BluetoothDevice.EXTRA_DEVICE, String::class.java) // error: type mismatch
  val type: Int = device.type
  val name: Int = device.name // error: initializer type mismatch
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) Base64.decode("AA==", Base64.DEFAULT)
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN) return // error: unresolved reference 'UPSIDE_DOWN'
  device.createRfcommSocketToServiceRecord("00001101-0000-1000-8000-00805F9B34FB") // error: argument type mismatch
  println(listOf(extra, wrongClass, type, name))
}
