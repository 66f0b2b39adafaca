// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionData.kt
// (expo-modules-core 56.0.27): what a module defined (its name, functions, events and lifecycle
// listeners), internal to the stubs; the modules' scenarios and the check of the TypeScript
// declarations read it.
package expo.modules.kotlin.modules

import expo.modules.kotlin.functions.BaseAsyncFunctionComponent

class ModuleDefinitionData internal constructor(
  internal val name: String,
  internal val asyncFunctions: Map<String, BaseAsyncFunctionComponent>,
  internal val events: List<String>?,
  internal val onCreate: (() -> Unit)?,
  internal val onDestroy: (() -> Unit)?
)
