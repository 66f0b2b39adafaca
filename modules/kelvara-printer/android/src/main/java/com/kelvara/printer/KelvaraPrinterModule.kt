package com.kelvara.printer

import android.Manifest
import android.annotation.SuppressLint
import android.bluetooth.BluetoothAdapter
import android.bluetooth.BluetoothDevice
import android.bluetooth.BluetoothManager
import android.bluetooth.BluetoothSocket
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageManager
import android.os.Build
import android.util.Base64
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.sync.Mutex
import kotlinx.coroutines.sync.withLock
import kotlinx.coroutines.withContext
import java.io.IOException
import java.io.OutputStream
import java.util.UUID

internal class BluetoothUnavailableException :
  CodedException("ERR_BLUETOOTH_UNAVAILABLE", "This phone has no Bluetooth adapter", null)

internal class BluetoothPermissionException :
  CodedException("ERR_BLUETOOTH_PERMISSION", "The Bluetooth connect permission is not granted", null)

internal class BluetoothOffException :
  CodedException("ERR_BLUETOOTH_OFF", "Bluetooth is switched off", null)

internal class PrinterConnectException(address: String, cause: Throwable?) :
  CodedException("ERR_CONNECT", "Connecting to $address failed: ${cause?.message}", cause)

internal class PrinterNotConnectedException :
  CodedException("ERR_NOT_CONNECTED", "No printer is connected", null)

internal class PrinterWriteException(cause: Throwable) :
  CodedException("ERR_WRITE", "Writing to the printer failed: ${cause.message}", cause)

/**
 * Bluetooth thermal printers over the Serial Port Profile: the paired devices, one RFCOMM
 * connection at a time, raw writes in chunks and the link's state as "onStateChanged" events
 * (1 connected, 0 disconnected, 2 disconnect requested, the adapter's 10–13, -1 error).
 *
 * Blocking socket work runs on the I/O dispatcher, never on the JavaScript or the UI thread.
 * Connects and writes take turns (a mutex, taken in the order JavaScript called them), so one
 * receipt's bytes never mix with another's. A disconnect takes no turn: it closes the socket at
 * once, which ends a connect or a write blocked on it (a printer that stopped reading), so the
 * user's "Disconnect" always works, and a connect asked for after it opens a new link. Android 12 and later need BLUETOOTH_CONNECT granted at run
 * time before anything here works; the app asks for it on the printer page.
 */
class KelvaraPrinterModule : Module() {
  /** The open link: its socket, stream and printer, replaced or ended as one. */
  private class Link(val socket: BluetoothSocket, val output: OutputStream, val address: String)

  // Read and changed from the broadcast receiver (main thread), the modules' queue and the I/O
  // dispatcher; changed under `linkChange`.
  @Volatile private var link: Link? = null
  // The socket of a connect under way, which a disconnect closes to end it.
  @Volatile private var connecting: BluetoothSocket? = null
  // Disconnects asked for so far: a connect that JavaScript asked for before one opens no link.
  @Volatile private var disconnects = 0
  private val linkChange = Any()
  private val turns = Mutex()
  private var receiver: BroadcastReceiver? = null

  private val context: Context
    get() = appContext.reactContext ?: throw BluetoothUnavailableException()

  override fun definition() = ModuleDefinition {
    Name("KelvaraPrinter")

    Events("onStateChanged")

    OnCreate { registerStateReceiver() }

    OnDestroy {
      receiver?.let { r -> runCatching { context.unregisterReceiver(r) } }
      receiver = null
      endLink()
    }

    AsyncFunction("bondedDevices") Coroutine { ->
      withContext(Dispatchers.IO) {
        val adapter = requireAdapter()
        requireConnectPermission()
        bondedDevicesOf(adapter)
      }
    }

    AsyncFunction("connect") Coroutine { address: String ->
      val asked = disconnects
      turns.withLock { withContext(Dispatchers.IO) { open(address, asked) } }
    }

    // On the modules' queue itself, not the I/O dispatcher: a connect that JavaScript asks for
    // next reads the disconnects from that queue, and must find this one counted and the link
    // gone. Closing a socket does not block (it is how Android aborts a blocked read or write).
    AsyncFunction("disconnect") Coroutine { -> disconnect() }

    AsyncFunction("isConnected") { -> link?.socket?.isConnected == true }

    AsyncFunction("state") { -> currentState() }

    AsyncFunction("write") Coroutine { base64: String ->
      turns.withLock {
        withContext(Dispatchers.IO) { writeAll(Base64.decode(base64, Base64.DEFAULT)) }
      }
    }
  }

  private fun adapter(): BluetoothAdapter? =
    (context.getSystemService(Context.BLUETOOTH_SERVICE) as? BluetoothManager)?.adapter

  private fun requireAdapter(): BluetoothAdapter = adapter() ?: throw BluetoothUnavailableException()

  private fun requireConnectPermission() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S &&
      context.checkSelfPermission(Manifest.permission.BLUETOOTH_CONNECT) != PackageManager.PERMISSION_GRANTED
    ) {
      throw BluetoothPermissionException()
    }
  }

  @SuppressLint("MissingPermission") // checked by requireConnectPermission
  private fun bondedDevicesOf(adapter: BluetoothAdapter): List<Map<String, Any?>> {
    if (!adapter.isEnabled) return emptyList()
    return try {
      val open = link
      adapter.bondedDevices.orEmpty().map { device ->
        mapOf(
          "name" to device.name,
          "address" to device.address,
          "type" to device.type,
          "connected" to (device.address == open?.address && open.socket.isConnected),
        )
      }
    } catch (e: SecurityException) {
      throw BluetoothPermissionException()
    }
  }

  @SuppressLint("MissingPermission") // checked by requireConnectPermission
  private fun open(address: String, asked: Int) {
    if (disconnects != asked) throw PrinterConnectException(address, IOException("a disconnect was asked for"))
    val adapter = requireAdapter()
    requireConnectPermission()
    if (!adapter.isEnabled) throw BluetoothOffException()
    val open = link
    if (open != null && open.address == address && open.socket.isConnected) return
    // The link to another printer ends first, and says so.
    if (open != null && endLink(open)) emit(STATE_DISCONNECTED)
    val device: BluetoothDevice = try {
      adapter.getRemoteDevice(address)
    } catch (e: IllegalArgumentException) {
      throw PrinterConnectException(address, e)
    }
    // Discovery slows a connection down; stopping it needs BLUETOOTH_SCAN on Android 12+.
    runCatching { adapter.cancelDiscovery() }
    var failure: Throwable? = null
    // Most printers take the secure socket; some cheap ones only the insecure one.
    for (secure in listOf(true, false)) {
      val candidate = try {
        if (secure) device.createRfcommSocketToServiceRecord(SPP_UUID)
        else device.createInsecureRfcommSocketToServiceRecord(SPP_UUID)
      } catch (e: IOException) {
        failure = e
        continue
      } catch (e: SecurityException) {
        throw BluetoothPermissionException()
      }
      val overtaken = synchronized(linkChange) {
        (disconnects != asked).also { if (!it) connecting = candidate }
      }
      if (overtaken) {
        runCatching { candidate.close() }
        break
      }
      try {
        candidate.connect()
        val opened = synchronized(linkChange) {
          if (disconnects != asked) null else Link(candidate, candidate.outputStream, address).also { link = it }
        }
        if (opened != null) {
          emit(STATE_CONNECTED)
          return
        }
        runCatching { candidate.close() }
      } catch (e: IOException) {
        failure = e
        runCatching { candidate.close() }
      } catch (e: SecurityException) {
        runCatching { candidate.close() }
        throw BluetoothPermissionException()
      } finally {
        connecting = null
      }
    }
    if (disconnects != asked) throw PrinterConnectException(address, IOException("a disconnect was asked for"))
    throw PrinterConnectException(address, failure)
  }

  private fun writeAll(bytes: ByteArray) {
    val current = link
    if (current == null || !current.socket.isConnected) throw PrinterNotConnectedException()
    try {
      var at = 0
      while (at < bytes.size) {
        val n = minOf(CHUNK_SIZE, bytes.size - at)
        current.output.write(bytes, at, n)
        current.output.flush()
        at += n
      }
    } catch (e: IOException) {
      // The link is gone (printer off, out of range): report it and forget the socket. A link
      // ended on purpose (a disconnect, Bluetooth off) was reported by what ended it.
      if (endLink(current)) {
        emit(STATE_ERROR)
        emit(STATE_DISCONNECTED)
      }
      throw PrinterWriteException(e)
    }
  }

  /** The user's disconnect: ends a connect under way and the open link at once. */
  private fun disconnect() {
    val pending = synchronized(linkChange) {
      disconnects++
      connecting
    }
    pending?.let { runCatching { it.close() } }
    if (endLink()) emit(STATE_DISCONNECTED)
  }

  /** Ends the link if `which` is still the open one (null: whichever is); answers whether this call ended it. */
  private fun endLink(which: Link? = null): Boolean {
    val ended = synchronized(linkChange) {
      val open = link ?: return false
      if (which != null && open !== which) return false
      link = null
      open
    }
    runCatching { ended.output.close() }
    runCatching { ended.socket.close() }
    return true
  }

  private fun currentState(): Int {
    if (link?.socket?.isConnected == true) return STATE_CONNECTED
    val adapter = adapter() ?: return STATE_ERROR
    return when (val s = adapter.state) {
      BluetoothAdapter.STATE_ON -> STATE_DISCONNECTED
      else -> s
    }
  }

  private fun emit(state: Int) {
    sendEvent("onStateChanged", mapOf("state" to state))
  }

  private fun registerStateReceiver() {
    val ctx = appContext.reactContext ?: return
    val r = object : BroadcastReceiver() {
      override fun onReceive(c: Context, intent: Intent) {
        when (intent.action) {
          BluetoothAdapter.ACTION_STATE_CHANGED -> {
            val state = intent.getIntExtra(BluetoothAdapter.EXTRA_STATE, BluetoothAdapter.ERROR)
            if (state == BluetoothAdapter.STATE_TURNING_OFF || state == BluetoothAdapter.STATE_OFF) endLink()
            emit(if (state == BluetoothAdapter.ERROR) STATE_ERROR else state)
          }
          BluetoothDevice.ACTION_ACL_DISCONNECT_REQUESTED -> {
            val open = link
            if (open != null && deviceOf(intent)?.address == open.address) emit(STATE_DISCONNECT_REQUESTED)
          }
          BluetoothDevice.ACTION_ACL_DISCONNECTED -> {
            val open = link
            if (open != null && deviceOf(intent)?.address == open.address && endLink(open)) emit(STATE_DISCONNECTED)
          }
        }
      }
    }
    val filter = IntentFilter().apply {
      addAction(BluetoothAdapter.ACTION_STATE_CHANGED)
      addAction(BluetoothDevice.ACTION_ACL_DISCONNECT_REQUESTED)
      addAction(BluetoothDevice.ACTION_ACL_DISCONNECTED)
    }
    // System broadcasts still arrive at a receiver that is not exported.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      ctx.registerReceiver(r, filter, Context.RECEIVER_NOT_EXPORTED)
    } else {
      ctx.registerReceiver(r, filter)
    }
    receiver = r
  }

  private fun deviceOf(intent: Intent): BluetoothDevice? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      intent.getParcelableExtra(BluetoothDevice.EXTRA_DEVICE, BluetoothDevice::class.java)
    } else {
      @Suppress("DEPRECATION")
      intent.getParcelableExtra(BluetoothDevice.EXTRA_DEVICE)
    }

  companion object {
    /** The Serial Port Profile's service id, which Bluetooth thermal printers offer. */
    private val SPP_UUID: UUID = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB")
    private const val CHUNK_SIZE = 512
    private const val STATE_CONNECTED = 1
    private const val STATE_DISCONNECTED = 0
    private const val STATE_DISCONNECT_REQUESTED = 2
    private const val STATE_ERROR = -1
  }
}
