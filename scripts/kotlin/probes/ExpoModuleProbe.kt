// Probe for npm run check:kotlin: wrong uses of the Expo module API beside right ones. A line
// that ends in an error comment must fail with that text; every other line must compile.
package probes.expo

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.modules.ModuleDefinitionData

class CodeMessageCauseException : CodedException("ERR_PROBE", "right", null)

class CodeMessageException : CodedException("ERR_PROBE", "no such constructor") // error: argument type mismatch

class ProbeModule : Module() {
  override fun definition(): ModuleDefinitionData = ModuleDefinition {
    Name("Probe")
    Nme("Probe") // error: unresolved reference 'Nme'
    Events("onStateChanged")
    Events(1) // error: none of the following candidates
    OnCreate { sendEvent("onStateChanged", mapOf("state" to 1)) }
    OnCreate { created: Boolean -> } // error: argument type mismatch
    AsyncFunction("connect") Coroutine { address: String, port: Int -> address.length + port }
    AsyncFuntion("connect") { -> 1 } // error: unresolved reference 'AsyncFuntion'
    AsyncFunction("state") { -> 1 }
    AsyncFunction<Unit>("closeApp") {}.runOnQueue(Queues.MAIN)
    AsyncFunction<Unit>("closeApp") {}.runOnQueue("main") // error: none of the following candidates
    println(module) // error: it is internal
  }

  fun send() {
    sendEvent("onStateChanged", 1) // error: none of the following candidates
    appContext.reactContext?.getSystemService("bluetooth")
    appContext.reactContext.getSystemService("bluetooth") // error: nullable receiver
  }
}
