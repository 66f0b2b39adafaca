// The modules' scenarios and definitions (npm run check:kotlin):
//   java … scenarios.MainKt                        runs the printer's and the device's scenarios
//   java … scenarios.MainKt definitions CLASS...   prints each module's definition as JSON
// The definitions are what the modules define when expo-modules-core builds them (the stubs keep
// them): the name, each function with its arguments' types, the events. scripts/check-kotlin.ts
// holds them against the TypeScript declarations of modules/*/index.ts.
package scenarios

import expo.modules.kotlin.modules.Module
import kotlin.system.exitProcess

private fun json(value: Any?): String = when (value) {
  null -> "null"
  is Boolean, is Int -> value.toString()
  is String -> "\"" + value.replace("\\", "\\\\").replace("\"", "\\\"") + "\""
  is Map<*, *> -> value.entries.joinToString(",", "{", "}") { (k, v) -> json(k.toString()) + ":" + json(v) }
  is List<*> -> value.joinToString(",", "[", "]") { json(it) }
  else -> error("no JSON for $value")
}

fun definitions(classes: List<String>): String = json(
  classes.map { name ->
    val module = Class.forName(name).getDeclaredConstructor().newInstance() as Module
    val definition = module.definition()
    mapOf(
      "class" to name,
      "name" to definition.name,
      "events" to definition.events,
      "functions" to definition.asyncFunctions.values.map { f ->
        mapOf(
          "name" to f.functionName,
          "args" to f.argTypes.map { mapOf("type" to (it.classifier as kotlin.reflect.KClass<*>).qualifiedName, "nullable" to it.isMarkedNullable) },
        )
      },
    )
  },
)

fun main(args: Array<String>) {
  if (args.firstOrNull() == "definitions") {
    println(definitions(args.drop(1)))
    exitProcess(0)
  }
  val printer = printerScenarios()
  val device = deviceScenarios()
  exitProcess(if (printer && device) 0 else 1)
}
