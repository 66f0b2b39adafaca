// The printer module's scenarios (npm run check:kotlin): modules/kelvara-printer's own Kotlin
// over the fakes of Android's Bluetooth (./fakes), called as JavaScript calls it (Js.kt). Each
// states what JavaScript receives: the calls' answers and the onStateChanged events.
package scenarios

import android.bluetooth.BluetoothAdapter
import com.kelvara.printer.KelvaraPrinterModule

private const val A = "00:11:22:33:44:55"
private const val B = "66:77:88:99:AA:BB"

private fun base64(bytes: ByteArray): String = java.util.Base64.getEncoder().encodeToString(bytes)

/** A receipt of `size` bytes, each telling where it stands. */
private fun receipt(size: Int, mark: Int = 0): ByteArray = ByteArray(size) { (it + mark).toByte() }

private fun printer(): Js<KelvaraPrinterModule> = Js(KelvaraPrinterModule())

private fun Js<KelvaraPrinterModule>.states() = eventValues("state")

private fun Js<KelvaraPrinterModule>.answer(name: String, vararg args: Any?) = call(name, *args).await().toString()

/** A module connected to the printer paired at A. */
private fun Check.connected(): Pair<Js<KelvaraPrinterModule>, Printer> {
  val printer = Phone.pairedPrinter(A, "RPP02N").printer
  val js = printer()
  expect("connect", js.answer("connect", A), "resolves nothing")
  return js to printer
}

fun printerScenarios(): Boolean {
  val suite = Suite("printer")

  suite.scenario("adapter off", "bondedDevices resolves [], connect rejects ERR_BLUETOOTH_OFF, state resolves 10, write rejects ERR_NOT_CONNECTED") {
    Phone.pairedPrinter(A, "RPP02N")
    Phone.adapter.state = BluetoothAdapter.STATE_OFF
    val js = printer()
    expect("bondedDevices", js.answer("bondedDevices"), "resolves []")
    expect("connect", js.answer("connect", A), "rejects ERR_BLUETOOTH_OFF")
    expect("state", js.answer("state"), "resolves 10")
    expect("write", js.answer("write", base64(receipt(10))), "rejects ERR_NOT_CONNECTED")
    expect("events", js.states(), emptyList<Any>())
    js.destroy()
  }

  suite.scenario("adapter switched off while connected", "events 13 then 10; isConnected resolves false, write rejects ERR_NOT_CONNECTED") {
    Phone.pairedPrinter(A, "RPP02N")
    val js = printer()
    expect("connect", js.answer("connect", A), "resolves nothing")
    Phone.adapterTurns(BluetoothAdapter.STATE_TURNING_OFF, BluetoothAdapter.STATE_OFF)
    expect("events", js.states(), listOf(1, 13, 10))
    expect("isConnected", js.answer("isConnected"), "resolves false")
    expect("write", js.answer("write", base64(receipt(10))), "rejects ERR_NOT_CONNECTED")
    js.destroy()
  }

  suite.scenario("no Bluetooth on the phone", "bondedDevices and connect reject ERR_BLUETOOTH_UNAVAILABLE, state resolves -1") {
    Phone.bluetooth = null
    val js = printer()
    expect("bondedDevices", js.answer("bondedDevices"), "rejects ERR_BLUETOOTH_UNAVAILABLE")
    expect("connect", js.answer("connect", A), "rejects ERR_BLUETOOTH_UNAVAILABLE")
    expect("state", js.answer("state"), "resolves -1")
    js.destroy()
  }

  suite.scenario("not bonded", "connect to a device that is not paired rejects ERR_CONNECT, as does a malformed address; no event") {
    Phone.pairedPrinter(B, "RPP02N")
    Phone.device(A).printer.takes = emptySet()
    val js = printer()
    expect("bondedDevices", js.answer("bondedDevices"), "resolves [{name=RPP02N, address=$B, type=1, connected=false}]")
    expect("connect to the unpaired", js.answer("connect", A), "rejects ERR_CONNECT")
    expect("connect to a malformed address", js.answer("connect", "printer"), "rejects ERR_CONNECT")
    expect("isConnected", js.answer("isConnected"), "resolves false")
    expect("events", js.states(), emptyList<Any>())
    expect("sockets left open", Phone.device(A).printer.sockets.count { !it.closed }, 0)
    js.destroy()
  }

  suite.scenario("BLUETOOTH_CONNECT missing", "on Android 12 and later bondedDevices and connect reject ERR_BLUETOOTH_PERMISSION; on Android 11 no permission is needed") {
    Phone.pairedPrinter(A, "RPP02N")
    Phone.granted.clear()
    val js = printer()
    expect("bondedDevices", js.answer("bondedDevices"), "rejects ERR_BLUETOOTH_PERMISSION")
    expect("connect", js.answer("connect", A), "rejects ERR_BLUETOOTH_PERMISSION")
    expect("state", js.answer("state"), "resolves 0")
    android.os.Build.VERSION.SDK_INT = 30
    expect("bondedDevices on Android 11", js.answer("bondedDevices"), "resolves [{name=RPP02N, address=$A, type=1, connected=false}]")
    expect("connect on Android 11", js.answer("connect", A), "resolves nothing")
    js.destroy()
  }

  suite.scenario("connect fails", "connect rejects ERR_CONNECT when neither socket connects, and resolves (event 1) when only the insecure one does") {
    val printer = Phone.pairedPrinter(A, "RPP02N").printer
    printer.takes = emptySet()
    val js = printer()
    expect("connect", js.answer("connect", A), "rejects ERR_CONNECT")
    expect("sockets tried, all closed", printer.sockets.map { it.secure to it.closed }, listOf(true to true, false to true))
    printer.takes = setOf(false)
    expect("connect, insecure only", js.answer("connect", A), "resolves nothing")
    expect("isConnected", js.answer("isConnected"), "resolves true")
    expect("events", js.states(), listOf(1))
    js.destroy()
  }

  suite.scenario("connect to another printer fails", "the first link ends (event 0) and connect rejects ERR_CONNECT; isConnected resolves false") {
    Phone.pairedPrinter(A, "RPP02N")
    Phone.pairedPrinter(B, "EP5802").printer.takes = emptySet()
    val js = printer()
    expect("connect A", js.answer("connect", A), "resolves nothing")
    expect("connect B", js.answer("connect", B), "rejects ERR_CONNECT")
    expect("isConnected", js.answer("isConnected"), "resolves false")
    expect("events", js.states(), listOf(1, 0))
    js.destroy()
  }

  suite.scenario("a write fails in the middle of a receipt", "write rejects ERR_WRITE with events -1 then 0; the next write rejects ERR_NOT_CONNECTED") {
    val (js, printer) = connected()
    printer.dropsAfter = 700
    val bytes = receipt(2000)
    expect("write", js.answer("write", base64(bytes)), "rejects ERR_WRITE")
    expect("what the printer got", printer.received().toList(), bytes.take(700))
    expect("events", js.states(), listOf(1, -1, 0))
    expect("isConnected", js.answer("isConnected"), "resolves false")
    expect("next write", js.answer("write", base64(receipt(10))), "rejects ERR_NOT_CONNECTED")
    js.destroy()
  }

  suite.scenario("the printer closes the socket", "the link's end is event 0 (isConnected false, write ERR_NOT_CONNECTED); a write before Android tells rejects ERR_WRITE (events -1, 0), and its late word adds nothing") {
    val device = Phone.pairedPrinter(A, "RPP02N")
    val js = printer()
    expect("connect", js.answer("connect", A), "resolves nothing")
    device.printer.closedLink = true
    Phone.aclDisconnected(device)
    expect("isConnected", js.answer("isConnected"), "resolves false")
    expect("write", js.answer("write", base64(receipt(10))), "rejects ERR_NOT_CONNECTED")
    expect("events", js.states(), listOf(1, 0))

    device.printer.closedLink = false
    expect("connect again", js.answer("connect", A), "resolves nothing")
    device.printer.closedLink = true
    expect("write before Android tells", js.answer("write", base64(receipt(10))), "rejects ERR_WRITE")
    Phone.aclDisconnected(device)
    expect("events", js.states(), listOf(1, 0, 1, -1, 0))
    js.destroy()
  }

  suite.scenario("two print jobs at once", "both writes resolve, and the printer gets the first job's bytes whole, then the second's") {
    val (js, printer) = connected()
    printer.writes.hold()
    val first = receipt(1300)
    val second = receipt(300, mark = 100)
    val one = js.call("write", base64(first))
    val two = js.call("write", base64(second))
    printer.writes.awaitWaiting()
    printer.writes.open()
    expect("first", one.await().toString(), "resolves nothing")
    expect("second", two.await().toString(), "resolves nothing")
    expect("what the printer got", printer.received().toList(), (first + second).toList())
    js.destroy()
  }

  suite.scenario("disconnect during a write", "disconnect resolves at once, the write rejects ERR_WRITE, a connect asked for meanwhile rejects ERR_CONNECT; one event 0, isConnected resolves false") {
    val printer = Phone.pairedPrinter(A, "RPP02N").printer
    Phone.pairedPrinter(B, "EP5802")
    val js = printer()
    expect("connect", js.answer("connect", A), "resolves nothing")
    printer.writes.hold()
    printer.writes.release(1)
    val write = js.call("write", base64(receipt(2000)))
    printer.writes.awaitWaiting()
    val waitingConnect = js.call("connect", B)
    expect("disconnect", js.answer("disconnect"), "resolves nothing")
    expect("write", write.await().toString(), "rejects ERR_WRITE")
    expect("the connect that waited its turn", waitingConnect.await().toString(), "rejects ERR_CONNECT")
    expect("what the printer got", printer.received().size, 512)
    expect("events", js.states(), listOf(1, 0))
    expect("isConnected", js.answer("isConnected"), "resolves false")
    js.destroy()
  }

  suite.scenario("disconnect during a connect", "disconnect resolves at once and the connect rejects ERR_CONNECT; no event, nothing open") {
    val printer = Phone.pairedPrinter(A, "RPP02N").printer
    val js = printer()
    printer.connects.hold()
    val connect = js.call("connect", A)
    printer.connects.awaitWaiting()
    expect("disconnect", js.answer("disconnect"), "resolves nothing")
    expect("connect", connect.await().toString(), "rejects ERR_CONNECT")
    expect("isConnected", js.answer("isConnected"), "resolves false")
    expect("events", js.states(), emptyList<Any>())
    expect("sockets left open", printer.sockets.count { !it.closed }, 0)
    js.destroy()
  }

  suite.scenario("a connect asked for right after a disconnect", "with no wait between them, each connect resolves and opens the printer: events 0 then 1 each time, isConnected resolves true") {
    val (js, _) = connected()
    repeat(50) {
      val disconnect = js.call("disconnect")
      val connect = js.call("connect", A)
      expect("disconnect ${it + 1}", disconnect.await().toString(), "resolves nothing")
      expect("connect ${it + 1}", connect.await().toString(), "resolves nothing")
    }
    expect("isConnected", js.answer("isConnected"), "resolves true")
    expect("events", js.states(), listOf(1) + List(50) { listOf(0, 1) }.flatten())
    js.destroy()
  }

  suite.scenario("a slow printer", "while its write waits on the printer, isConnected resolves true, state 1 and bondedDevices lists it connected; the write resolves once all bytes are in") {
    val (js, printer) = connected()
    printer.writes.hold()
    val bytes = receipt(1500)
    val write = js.call("write", base64(bytes))
    for (chunk in 1..3) {
      printer.writes.awaitWaiting()
      expect("isConnected during chunk $chunk", js.answer("isConnected"), "resolves true")
      expect("state during chunk $chunk", js.answer("state"), "resolves 1")
      expect("settled before chunk $chunk", write.settled, false)
      printer.writes.release()
      printer.writes.awaitPassed(chunk)
    }
    expect("bondedDevices", js.answer("bondedDevices"), "resolves [{name=RPP02N, address=$A, type=1, connected=true}]")
    expect("write", write.await().toString(), "resolves nothing")
    expect("what the printer got", printer.received().toList(), bytes.toList())
    js.destroy()
  }

  suite.scenario("the printer asks to end the link", "event 2 while the link stays; a device that is not the printer's adds nothing") {
    val device = Phone.pairedPrinter(A, "RPP02N")
    val other = Phone.pairedPrinter(B, "Headset")
    val js = printer()
    expect("connect", js.answer("connect", A), "resolves nothing")
    Phone.aclDisconnectRequested(other)
    Phone.aclDisconnected(other)
    Phone.aclDisconnectRequested(device)
    expect("events", js.states(), listOf(1, 2))
    expect("isConnected", js.answer("isConnected"), "resolves true")
    js.destroy()
  }

  suite.scenario("the module ends (a reload)", "its receiver is unregistered and the link closed") {
    val (js, printer) = connected()
    js.destroy()
    expect("receivers", Phone.receivers.size, 0)
    expect("sockets left open", printer.sockets.count { !it.closed }, 0)
  }

  return !suite.failed
}
