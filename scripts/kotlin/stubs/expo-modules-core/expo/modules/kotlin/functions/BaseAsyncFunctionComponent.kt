// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/BaseAsyncFunctionComponent.kt
// (expo-modules-core 56.0.27) and AnyFunction.kt,
// AsyncFunctionComponent.kt, SuspendFunctionComponent.kt: the types the definitions return and
// their queue choice. Each component keeps its name, its arguments' types and its body
// (internal, so the app's modules see only the library's API), which the modules' scenarios
// (scripts/kotlin/module_scenarios) call as the library's JavaScript bridge does.
package expo.modules.kotlin.functions

import expo.modules.kotlin.Promise
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.isActive
import kotlin.reflect.KType

sealed interface FunctionQueue

enum class Queues : FunctionQueue {
  MAIN,
  DEFAULT
}

data class CustomQueue(
  val scope: CoroutineScope
) : FunctionQueue

abstract class AnyFunction internal constructor(
  internal val functionName: String,
  /** The types of the arguments JavaScript passes (a promise the body takes is none of them). */
  internal val argTypes: Array<KType>
)

abstract class BaseAsyncFunctionComponent internal constructor(
  name: String,
  argTypes: Array<KType>
) : AnyFunction(name, argTypes) {
  internal var queue: FunctionQueue = Queues.DEFAULT

  fun runOnQueue(queue: Queues): BaseAsyncFunctionComponent = apply { this.queue = queue }

  fun runOnQueue(scope: CoroutineScope): BaseAsyncFunctionComponent = apply { this.queue = CustomQueue(scope) }

  /** Runs the body on its queue's coroutine with arguments of its types; the promise gets its end. */
  internal abstract suspend fun call(scope: CoroutineScope, args: Array<out Any?>, promise: Promise)
}

abstract class AsyncFunctionComponent internal constructor(
  name: String,
  argTypes: Array<KType>
) : BaseAsyncFunctionComponent(name, argTypes)

/** An AsyncFunction whose body answers (AsyncFunctionComponent's callUserImplementation). */
@PublishedApi
internal class AnsweringFunction(
  name: String,
  argTypes: Array<KType>,
  private val body: (Array<out Any?>) -> Any?
) : AsyncFunctionComponent(name, argTypes) {
  override suspend fun call(scope: CoroutineScope, args: Array<out Any?>, promise: Promise) = promise.resolve(body(args))
}

/** An AsyncFunction whose body settles the promise it takes (AsyncFunctionWithPromiseComponent). */
@PublishedApi
internal class PromiseFunction(
  name: String,
  argTypes: Array<KType>,
  private val body: (Array<out Any?>, Promise) -> Unit
) : AsyncFunctionComponent(name, argTypes) {
  override suspend fun call(scope: CoroutineScope, args: Array<out Any?>, promise: Promise) = body(args, promise)
}

class SuspendFunctionComponent @PublishedApi internal constructor(
  name: String,
  argTypes: Array<KType>,
  private val body: suspend CoroutineScope.(args: Array<out Any?>) -> Any?
) : BaseAsyncFunctionComponent(name, argTypes) {
  // As the library's: a coroutine cancelled on the way (the module's queue ended) answers nothing.
  override suspend fun call(scope: CoroutineScope, args: Array<out Any?>, promise: Promise) {
    val result = scope.body(args)
    if (scope.isActive) promise.resolve(result)
  }
}
