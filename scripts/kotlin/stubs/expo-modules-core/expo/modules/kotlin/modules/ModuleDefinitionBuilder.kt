// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt
// (expo-modules-core 56.0.27): the module's name and the lifecycle listeners the app's modules
// define, kept as the library keeps them (the name falls back to the class's).
@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.views.ModuleDefinitionBuilderWithCompose

class ModuleDefinitionBuilder(
  module: Module? = null
) : ModuleDefinitionBuilderWithCompose(module)

@DefinitionMarker
open class InternalModuleDefinitionBuilder(
  @PublishedApi internal val module: Module? = null
) : expo.modules.kotlin.objects.ObjectDefinitionBuilder() {
  private var moduleName: String? = null

  @PublishedApi
  internal var onCreate: (() -> Unit)? = null

  @PublishedApi
  internal var onDestroy: (() -> Unit)? = null

  fun buildModule(): ModuleDefinitionData =
    ModuleDefinitionData(requireNotNull(moduleName ?: module?.javaClass?.simpleName), builtFunctions(), eventsDefinition, onCreate, onDestroy)

  /**
   * Sets the name of the module that is exported to the JavaScript world.
   */
  fun Name(name: String) {
    moduleName = name
  }

  /**
   * Creates module's lifecycle listener that is called right after the module initialization.
   */
  inline fun OnCreate(crossinline body: () -> Unit) {
    onCreate = { body() }
  }

  /**
   * Creates module's lifecycle listener that is called when the module is about to be deallocated.
   */
  inline fun OnDestroy(crossinline body: () -> Unit) {
    onDestroy = { body() }
  }
}
