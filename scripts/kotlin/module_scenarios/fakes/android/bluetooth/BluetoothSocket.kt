// Fake for the modules' scenarios (npm run check:kotlin): an RFCOMM socket as Android's behaves.
// connect() blocks until the printer answers and fails (IOException) when it does not take this
// kind of socket; close() from any thread ends a connect or write blocked on it with an
// IOException; isConnected is the socket's own state (true from a connect until close(), even
// after the printer went away); writes go to the printer, which may hold them (a slow printer),
// fail part way (the link drops) or refuse them (the printer closed the link: "Broken pipe").
package android.bluetooth

import scenarios.Phone
import java.io.Closeable
import java.io.IOException
import java.io.InputStream
import java.io.OutputStream
import java.util.UUID
import kotlin.concurrent.withLock

class BluetoothSocket internal constructor(val device: BluetoothDevice, val uuid: UUID, val secure: Boolean) : Closeable {
  @Volatile var closed = false
    private set

  @Volatile private var connected = false

  val isConnected: Boolean
    get() = connected && !closed

  fun connect() {
    val printer = device.printer
    printer.connects.pass(this)
    if (closed) throw IOException("socket closed")
    if (secure !in printer.takes) throw IOException("read failed, socket might closed or timeout, read ret: -1")
    connected = true
  }

  override fun close() {
    Phone.radio.withLock {
      closed = true
      Phone.changed.signalAll()
    }
  }

  val inputStream: InputStream = InputStream.nullInputStream()

  val outputStream: OutputStream = object : OutputStream() {
    override fun write(b: Int) = write(byteArrayOf(b.toByte()), 0, 1)

    override fun write(b: ByteArray, off: Int, len: Int) {
      val printer = device.printer
      if (!connected || closed) throw IOException("socket closed")
      printer.writes.pass(this@BluetoothSocket)
      if (closed) throw IOException("socket closed")
      printer.take(b, off, len)
    }
  }
}
