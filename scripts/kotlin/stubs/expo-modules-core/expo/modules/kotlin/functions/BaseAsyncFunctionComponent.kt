// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/BaseAsyncFunctionComponent.kt
// (expo-modules-core 56.0.27) and AnyFunction.kt,
// AsyncFunctionComponent.kt, SuspendFunctionComponent.kt: the types the definitions return and
// their queue choice; constructors and bodies left out.
package expo.modules.kotlin.functions

import kotlinx.coroutines.CoroutineScope

sealed interface FunctionQueue

enum class Queues : FunctionQueue {
  MAIN,
  DEFAULT
}

data class CustomQueue(
  val scope: CoroutineScope
) : FunctionQueue

abstract class AnyFunction internal constructor()

abstract class BaseAsyncFunctionComponent internal constructor() : AnyFunction() {
  fun runOnQueue(queue: Queues): BaseAsyncFunctionComponent = this

  fun runOnQueue(scope: CoroutineScope): BaseAsyncFunctionComponent = this
}

abstract class AsyncFunctionComponent internal constructor() : BaseAsyncFunctionComponent()

class SuspendFunctionComponent internal constructor() : BaseAsyncFunctionComponent()
