// The phone of the modules' scenarios (npm run check:kotlin): its API level and permissions, its
// main thread and broadcast receivers, its Bluetooth and the printers at the other end. Each
// scenario starts from a fresh one (reset).
package scenarios

import android.app.Activity
import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothDevice
import android.bluetooth.BluetoothManager
import android.bluetooth.BluetoothSocket
import android.content.Intent
import android.os.Build
import java.io.ByteArrayOutputStream
import java.io.IOException
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import java.util.concurrent.locks.Condition
import java.util.concurrent.locks.ReentrantLock
import kotlin.concurrent.withLock

/** How long a scenario waits for something before it counts as a hang. */
const val HANG_SECONDS = 10L

object Phone {
  /** The one lock every blocking fake waits on; a socket's close() wakes them all. */
  val radio = ReentrantLock()
  val changed: Condition = radio.newCondition()

  val granted = mutableSetOf<String>()
  var activity = Activity()
    private set
  val main = Executors.newSingleThreadExecutor { Thread(it, "main").apply { isDaemon = true } }
  val receivers = java.util.concurrent.ConcurrentHashMap<android.content.BroadcastReceiver, android.content.IntentFilter>()
  val devices = java.util.concurrent.ConcurrentHashMap<String, BluetoothDevice>()
  var bluetooth: BluetoothManager? = null
  val killed = mutableListOf<Int>()

  /** Unwinds the caller of Process.killProcess: nothing after it runs on a phone. */
  class ProcessKilled : Error("the process was killed")

  val adapter: BluetoothAdapter
    get() = checkNotNull(bluetooth?.adapter) { "this phone has no Bluetooth" }

  fun reset() {
    Build.VERSION.SDK_INT = 36
    activity = Activity()
    granted.clear()
    granted += listOf("android.permission.BLUETOOTH_CONNECT", "android.permission.BLUETOOTH_SCAN")
    receivers.clear()
    devices.clear()
    bluetooth = BluetoothManager(BluetoothAdapter())
    killed.clear()
  }

  /** A permission asked at run time from Android 12 on; before, the manifest's grant holds. */
  fun requireRuntime(permission: String) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S && permission !in granted) {
      throw SecurityException("Need $permission permission")
    }
  }

  fun device(address: String): BluetoothDevice = devices.getOrPut(address) { BluetoothDevice(address, null) }

  fun pairedPrinter(address: String, name: String?): BluetoothDevice =
    BluetoothDevice(address, name).also {
      it.bonded = true
      devices[address] = it
    }

  /** Android delivers a broadcast to each receiver registered for its action, on the main thread. */
  fun broadcast(intent: Intent) {
    for ((receiver, filter) in receivers) {
      if (intent.action in filter.actions) main.submit { receiver.onReceive(activity, intent) }.get(HANG_SECONDS, TimeUnit.SECONDS)
    }
  }

  fun adapterTurns(vararg states: Int) {
    for (state in states) {
      adapter.state = state
      broadcast(Intent(BluetoothAdapter.ACTION_STATE_CHANGED, mapOf(BluetoothAdapter.EXTRA_STATE to state)))
    }
  }

  fun aclDisconnected(device: BluetoothDevice) = broadcast(Intent(BluetoothDevice.ACTION_ACL_DISCONNECTED, mapOf(BluetoothDevice.EXTRA_DEVICE to device)))

  fun aclDisconnectRequested(device: BluetoothDevice) =
    broadcast(Intent(BluetoothDevice.ACTION_ACL_DISCONNECT_REQUESTED, mapOf(BluetoothDevice.EXTRA_DEVICE to device)))
}

/**
 * A point a fake's callers pass one at a time as the scenario lets them (open: all pass). A
 * socket closed while its caller waits here ends the wait: the caller then fails as Android's
 * does. The scenario sees how many wait.
 */
class Gate(@Volatile private var open: Boolean = true) {
  private var permits = 0
  private var waiting = 0
  private var passed = 0

  fun pass(socket: BluetoothSocket) {
    Phone.radio.withLock {
      waiting++
      Phone.changed.signalAll()
      try {
        while (!open && permits == 0 && !socket.closed) Phone.changed.await()
        if (socket.closed) return
        if (!open) permits--
        passed++
      } finally {
        waiting--
        Phone.changed.signalAll()
      }
    }
  }

  fun hold() = Phone.radio.withLock { open = false }

  /** Lets `n` callers through. */
  fun release(n: Int = 1) = Phone.radio.withLock {
    permits += n
    Phone.changed.signalAll()
  }

  fun open() = Phone.radio.withLock {
    open = true
    Phone.changed.signalAll()
  }

  /** Waits until `n` callers wait here. */
  fun awaitWaiting(n: Int = 1) = awaitRadio("$n waiting at the gate") { waiting >= n }

  /** Waits until `n` callers in all passed. */
  fun awaitPassed(n: Int) = awaitRadio("$n passed the gate") { passed >= n }
}

/** Waits on the radio's monitor until `done` holds; a hang fails the scenario. */
fun awaitRadio(what: String, done: () -> Boolean) {
  var left = TimeUnit.SECONDS.toNanos(HANG_SECONDS)
  Phone.radio.withLock {
    while (!done()) {
      if (left <= 0) throw AssertionError("a hang: never $what")
      left = Phone.changed.awaitNanos(left)
    }
  }
}

/** A printer at the other end of a Bluetooth link. */
class Printer {
  /** The kinds of RFCOMM socket it answers: the secure one (true), the insecure one (false). */
  @Volatile var takes: Set<Boolean> = setOf(true, false)
  val connects = Gate()
  val writes = Gate()
  val sockets = java.util.concurrent.CopyOnWriteArrayList<BluetoothSocket>()
  private val received = ByteArrayOutputStream()

  /** The link drops once this many bytes arrived. */
  @Volatile var dropsAfter: Int? = null

  /** The printer ended the link (off, out of range): writes fail. */
  @Volatile var closedLink = false

  fun take(b: ByteArray, off: Int, len: Int) = synchronized(received) {
    if (closedLink) throw IOException("Broken pipe")
    val room = dropsAfter?.let { it - received.size() }
    if (room != null && room < len) {
      received.write(b, off, room.coerceAtLeast(0))
      closedLink = true
      throw IOException("Broken pipe")
    }
    received.write(b, off, len)
  }

  fun received(): ByteArray = synchronized(received) { received.toByteArray() }
}
