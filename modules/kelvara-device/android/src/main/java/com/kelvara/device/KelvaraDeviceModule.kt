package com.kelvara.device

import android.os.Process
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext
import java.io.IOException
import java.net.InetAddress
import java.net.InetSocketAddress
import java.net.Socket
import java.net.UnknownHostException

internal class LookupFailedException(host: String, cause: Throwable) :
  CodedException("ERR_LOOKUP", "Name resolution of $host failed: ${cause.message}", cause)

internal class ConnectFailedException(address: String, port: Int, cause: Throwable) :
  CodedException("ERR_CONNECT", "TCP connect to $address:$port failed: ${cause.message}", cause)

/**
 * The few device abilities no Expo library offers: the system resolver and a bare TCP connect
 * (the connectivity checks at start), and ending the app (the emulator refusal).
 */
class KelvaraDeviceModule : Module() {
  /** The system resolver (the modules' JVM scenarios answer in its place). */
  internal var resolver: (String) -> Array<InetAddress> = InetAddress::getAllByName

  override fun definition() = ModuleDefinition {
    Name("KelvaraDevice")

    // The raw addresses the system resolver answers for the host, as address texts. Blocking
    // I/O runs on the I/O dispatcher, never on the JavaScript or the UI thread.
    AsyncFunction("lookup") Coroutine { host: String ->
      withContext(Dispatchers.IO) {
        try {
          resolver(host)
            .filter { it.address.isNotEmpty() }
            .mapNotNull { it.hostAddress }
            .filter { it.isNotEmpty() }
        } catch (e: UnknownHostException) {
          throw LookupFailedException(host, e)
        } catch (e: SecurityException) {
          throw LookupFailedException(host, e)
        }
      }
    }

    // Opens a TCP connection within the time-out and closes it at once: reachability only.
    AsyncFunction("connect") Coroutine { address: String, port: Int, timeoutMs: Int ->
      // Socket.connect takes 0 for no limit at all: a probe that could wait for ever.
      if (timeoutMs <= 0) throw ConnectFailedException(address, port, IllegalArgumentException("time-out of $timeoutMs ms"))
      withContext(Dispatchers.IO) {
        try {
          Socket().use { socket -> socket.connect(InetSocketAddress(address, port), timeoutMs) }
        } catch (e: IOException) {
          throw ConnectFailedException(address, port, e)
        } catch (e: IllegalArgumentException) {
          throw ConnectFailedException(address, port, e)
        } catch (e: SecurityException) {
          throw ConnectFailedException(address, port, e)
        }
        true
      }
    }

    // Finishes the task (it leaves the recent-apps list too) and ends the process.
    AsyncFunction<Unit>("closeApp") {
      appContext.currentActivity?.finishAndRemoveTask()
      Process.killProcess(Process.myPid())
    }.runOnQueue(Queues.MAIN)
  }
}
