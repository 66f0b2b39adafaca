// The device module's scenarios (npm run check:kotlin): modules/kelvara-device's own Kotlin,
// called as JavaScript calls it (Js.kt). The name look-up runs over a resolver the scenario
// answers for (no name leaves the machine); the TCP probe connects to real peers on 127.0.0.1.
// Each states what JavaScript receives.
package scenarios

import com.kelvara.device.KelvaraDeviceModule
import java.net.InetAddress
import java.net.InetSocketAddress
import java.net.ServerSocket
import java.net.Socket
import java.net.SocketTimeoutException
import java.net.UnknownHostException
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit

private fun device(resolve: (String) -> Array<InetAddress> = { throw UnknownHostException(it) }): Js<KelvaraDeviceModule> =
  Js(KelvaraDeviceModule().also { it.resolver = resolve })

private fun Js<KelvaraDeviceModule>.answer(name: String, vararg args: Any?) = call(name, *args).await().toString()

private fun address(text: String): InetAddress = InetAddress.getByAddress(InetAddress.getByName(text).address)

private val loopback = InetAddress.getByName("127.0.0.1")

/** A listener on 127.0.0.1 that takes no connection: its backlog is full, so a connect waits for its time limit. */
private class BlackHole : AutoCloseable {
  private val server = ServerSocket(0, 1, loopback)
  private val held = mutableListOf<Socket>()
  val port: Int = server.localPort

  init {
    // Linux keeps backlog + 1 connections waiting to be accepted and drops the handshakes after.
    while (true) {
      val socket = Socket()
      try {
        socket.connect(InetSocketAddress(loopback, port), 200)
        held += socket
      } catch (e: SocketTimeoutException) {
        socket.close()
        break
      }
      check(held.size < 64) { "the backlog never filled" }
    }
  }

  override fun close() {
    held.forEach { it.close() }
    server.close()
  }
}

fun deviceScenarios(): Boolean {
  val suite = Suite("device")

  suite.scenario("lookup answers", "the resolver's addresses, as texts") {
    val js = device { arrayOf(address("10.1.2.3"), address("::1")) }
    expect("lookup", js.answer("lookup", "probe.kelvara.invalid"), "resolves [10.1.2.3, 0:0:0:0:0:0:0:1]")
    js.destroy()
  }

  suite.scenario("lookup fails", "rejects ERR_LOOKUP for an unknown name and for a refused one (no network permission)") {
    val js = device { host -> if (host == "denied.kelvara.invalid") throw SecurityException("Permission denied (missing INTERNET permission?)") else throw UnknownHostException(host) }
    expect("unknown name", js.answer("lookup", "nowhere.kelvara.invalid"), "rejects ERR_LOOKUP")
    expect("refused", js.answer("lookup", "denied.kelvara.invalid"), "rejects ERR_LOOKUP")
    js.destroy()
  }

  suite.scenario("lookup's time", "no time limit of its own: the answer comes when the resolver's does, and a TCP probe meanwhile is not held up") {
    val answer = CountDownLatch(1)
    ServerSocket(0, 50, loopback).use { server ->
      val js = device { answer.await(HANG_SECONDS, TimeUnit.SECONDS); arrayOf(address("10.1.2.3")) }
      val lookup = js.call("lookup", "slow.kelvara.invalid")
      expect("connect meanwhile", js.answer("connect", "127.0.0.1", server.localPort, 2000), "resolves true")
      expect("lookup settled before its resolver", lookup.settled, false)
      answer.countDown()
      expect("lookup", lookup.await().toString(), "resolves [10.1.2.3]")
      js.destroy()
    }
  }

  suite.scenario("connect to a peer that answers", "resolves true; the connection is opened and closed at once") {
    ServerSocket(0, 50, loopback).use { server ->
      val js = device()
      expect("connect", js.answer("connect", "127.0.0.1", server.localPort, 2000), "resolves true")
      server.soTimeout = (HANG_SECONDS * 1000).toInt()
      server.accept().use { peer -> expect("the peer reads", peer.getInputStream().read(), -1) }
      js.destroy()
    }
  }

  suite.scenario("connect refused", "rejects ERR_CONNECT when nothing listens on the port, and for a port out of range") {
    val port = ServerSocket(0, 1, loopback).use { it.localPort }
    val js = device()
    expect("refused", js.answer("connect", "127.0.0.1", port, 2000), "rejects ERR_CONNECT")
    expect("port out of range", js.answer("connect", "127.0.0.1", 70000, 2000), "rejects ERR_CONNECT")
    js.destroy()
  }

  suite.scenario("connect's time limit", "rejects ERR_CONNECT once the limit passes with no answer, and at once for a limit of 0 or less (Java would wait for ever)") {
    BlackHole().use { hole ->
      val js = device()
      expect("no answer within 300 ms", js.answer("connect", "127.0.0.1", hole.port, 300), "rejects ERR_CONNECT")
      expect("a limit of 0", js.answer("connect", "127.0.0.1", hole.port, 0), "rejects ERR_CONNECT")
      expect("a limit below 0", js.answer("connect", "127.0.0.1", hole.port, -1), "rejects ERR_CONNECT")
      js.destroy()
    }
  }

  suite.scenario("connect's arguments", "a call without the time limit, or with text for the port, is rejected before the probe runs") {
    val js = device()
    expect("two arguments", js.answer("connect", "127.0.0.1", 53), "rejects ERR_INVALID_ARGS_NUMBER")
    expect("text for the port", js.answer("connect", "127.0.0.1", "53", 2000), "rejects ERR_ARGUMENT_CAST")
    js.destroy()
  }

  suite.scenario("closeApp", "never settles: on the main thread the activity is finished and removed, then the process is killed") {
    val js = device()
    val close = js.call("closeApp")
    Phone.main.submit {}.get(HANG_SECONDS, TimeUnit.SECONDS)
    expect("the activity", Phone.activity.finishedAndRemoved, true)
    expect("killed", Phone.killed, listOf(4242))
    expect("settled", close.settled, false)
    js.destroy()
  }

  return !suite.failed
}
