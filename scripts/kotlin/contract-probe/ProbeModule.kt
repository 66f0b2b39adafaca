// Probe of the contract check of npm run check:kotlin: the Kotlin definition its index.ts is held
// against (compiled and run with the modules' scenarios).
package probes.contract

import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class ProbeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KelvaraProbe")
    Events("onReady")
    AsyncFunction("same") { text: String, count: Int -> text.length + count }
    AsyncFunction("renamd") { -> }
    AsyncFunction("fewer") { first: String, second: String -> first + second }
    AsyncFunction("kind") Coroutine { flag: String -> flag }
    AsyncFunction("optional") { text: String -> text }
    AsyncFunction("maybe") { text: String?, count: Int? -> "$text$count" }
    AsyncFunction("lists") { items: List<String>, options: Map<String, Any?>, record: Map<String, Int> -> items.size + options.size + record.size }
  }
}
