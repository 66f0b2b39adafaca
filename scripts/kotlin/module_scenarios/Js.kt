// The JavaScript side of the modules' scenarios (npm run check:kotlin): a module created as
// expo-modules-core creates it and called as its bridge calls it, modelled on
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/ (expo-modules-core
// 56.0.27):
// - functions/AsyncFunctionComponent.kt and SuspendFunctionComponent.kt: a call runs on its
//   queue, the modules' queue (one thread, AppContext.modulesQueue) unless it asked for the main
//   one, in the order JavaScript made the calls; its value resolves the promise; a throw rejects
//   it with the exception's code (CodedException.kt's toCodedException: ERR_UNEXPECTED for one
//   without), and a throw after the promise settled crashes the app;
// - functions/AnyFunction.kt's convertArgs: a call with too many or too few arguments, or one of
//   the wrong type, is rejected before the body runs;
// - events/KModuleEventEmitterWrapper.kt: an event the module did not declare in Events throws
//   ("Unsupported event") in the module's code that sends it.
package scenarios

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.CustomQueue
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.asCoroutineDispatcher
import kotlinx.coroutines.cancel
import kotlinx.coroutines.launch
import java.util.concurrent.CompletableFuture
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit
import java.util.concurrent.TimeoutException
import kotlin.reflect.KClass

/** What JavaScript gets from a call. */
sealed interface Answer {
  data class Value(val value: Any?) : Answer {
    override fun toString() = "resolves ${show(value)}"
  }

  data class Error(val code: String, val message: String?) : Answer {
    override fun toString() = "rejects $code"
  }

  data object Unsettled : Answer {
    override fun toString() = "never settles"
  }
}

fun show(value: Any?): String = when (value) {
  null, Unit -> "nothing"
  is String -> "\"$value\""
  else -> value.toString()
}

class Call(private val future: CompletableFuture<Answer>) {
  val settled: Boolean
    get() = future.isDone

  /** The answer; one that does not come within HANG_SECONDS is a hang. */
  fun await(): Answer = try {
    future.get(HANG_SECONDS, TimeUnit.SECONDS)
  } catch (e: TimeoutException) {
    Answer.Unsettled
  }
}

class Js<M : Module>(val module: M) {
  private val modulesThread = Executors.newSingleThreadExecutor { Thread(it, "expo.modules.AsyncFunctionQueue").apply { isDaemon = true } }
  private val modulesQueue = CoroutineScope(modulesThread.asCoroutineDispatcher() + SupervisorJob())
  private val mainQueue = CoroutineScope(Phone.main.asCoroutineDispatcher() + SupervisorJob())
  private val appContext = AppContext()

  /** The events JavaScript received, as (name, body). */
  val events: MutableList<Pair<String, Any?>> = java.util.Collections.synchronizedList(mutableListOf())

  /** Throws after a settled promise: each would crash the app. */
  val crashes: MutableList<Throwable> = java.util.Collections.synchronizedList(mutableListOf())

  val definition = run {
    appContext.context = Phone.activity
    appContext.activity = Phone.activity
    module._appContext = appContext
    module.definition()
  }

  init {
    appContext.eventEmitter = { _, name, body ->
      require(definition.events.orEmpty().contains(name)) { "Unsupported event: $name." }
      events.add(name to body)
    }
    definition.onCreate?.invoke()
  }

  /** The values of one event's body key, in order. */
  fun eventValues(key: String): List<Any?> = synchronized(events) { events.map { (_, body) -> (body as? Map<*, *>)?.get(key) } }

  fun call(name: String, vararg args: Any?): Call {
    val future = CompletableFuture<Answer>()
    val function = definition.asyncFunctions[name] ?: return Call(future.also { it.complete(Answer.Error("ERR_FUNCTION_NOT_FOUND", name)) })
    val promise = object : Promise {
      override fun resolve(value: Any?) = settle(Answer.Value(value))

      override fun reject(code: String?, message: String?, cause: Throwable?) = settle(Answer.Error(code ?: "ERR_UNEXPECTED", message))

      private fun settle(answer: Answer) {
        if (!future.complete(answer)) crashes.add(IllegalStateException("settled twice: ${future.get()}, then $answer"))
      }
    }
    val scope = when (val queue = function.queue) {
      Queues.DEFAULT -> modulesQueue
      Queues.MAIN -> mainQueue
      is CustomQueue -> queue.scope
    }
    scope.launch {
      try {
        function.call(this, arguments(function.argTypes.map { it.classifier as KClass<*> to it.isMarkedNullable }, args), promise)
      } catch (e: Phone.ProcessKilled) {
        // Nothing answers from a process that is gone.
      } catch (e: Throwable) {
        if (future.isDone) crashes.add(e) else promise.reject(e.coded().code, e.coded().message, e)
      }
    }
    return Call(future)
  }

  /** The arguments as the bridge hands them on: as many as declared (trailing nullable ones may be left out), each of its type. */
  private fun arguments(types: List<Pair<KClass<*>, Boolean>>, args: Array<out Any?>): Array<out Any?> {
    val required = types.size - types.reversed().takeWhile { (_, nullable) -> nullable }.size
    if (args.size < required || args.size > types.size) throw CodedException("ERR_INVALID_ARGS_NUMBER", "Received ${args.size} arguments, but ${types.size} was expected", null)
    return Array(types.size) { i ->
      val value = args.getOrNull(i)
      val (type, nullable) = types[i]
      if (value == null && !nullable || value != null && !type.javaObjectType.isInstance(value)) {
        throw CodedException("ERR_ARGUMENT_CAST", "Argument at index '$i' couldn't be cast to type '${type.simpleName}'", null)
      }
      value
    }
  }

  private fun Throwable.coded(): CodedException = this as? CodedException ?: CodedException("ERR_UNEXPECTED", toString(), this)

  /** The module is deallocated (a reload): OnDestroy, and its queues end. */
  fun destroy() {
    definition.onDestroy?.invoke()
    modulesQueue.cancel()
    mainQueue.cancel()
    modulesThread.shutdown()
  }
}
