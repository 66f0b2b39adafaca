// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt
// (expo-modules-core 56.0.27): every overload of the definitions the app's modules use
// (AsyncFunction, Events), so a call resolves as it does against the library. Each keeps what it
// defines, as the library's does (a later definition of a name replaces an earlier one; Events
// replaces the names before it), internal to the stubs.
@file:Suppress("FunctionName", "UNCHECKED_CAST")

package expo.modules.kotlin.objects

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AnsweringFunction
import expo.modules.kotlin.functions.AsyncFunctionBuilder
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.BaseAsyncFunctionComponent
import expo.modules.kotlin.functions.PromiseFunction
import expo.modules.kotlin.types.Enumerable
import kotlin.reflect.KType
import kotlin.reflect.typeOf

open class ObjectDefinitionBuilder {
  @PublishedApi
  internal var asyncFunctions = mutableMapOf<String, BaseAsyncFunctionComponent>()

  private var asyncFunctionBuilders = mutableMapOf<String, AsyncFunctionBuilder>()

  @PublishedApi
  internal var eventsDefinition: List<String>? = null

  @PublishedApi
  internal fun answering(name: String, argTypes: Array<KType>, body: (Array<out Any?>) -> Any?): AsyncFunctionComponent =
    AnsweringFunction(name, argTypes, body).also { asyncFunctions[name] = it }

  @PublishedApi
  internal fun promising(name: String, argTypes: Array<KType>, body: (Array<out Any?>, Promise) -> Unit): AsyncFunctionComponent =
    PromiseFunction(name, argTypes, body).also { asyncFunctions[name] = it }

  /** The functions defined, by name (buildObject's asyncFunctions). */
  internal fun builtFunctions(): Map<String, BaseAsyncFunctionComponent> =
    asyncFunctions + asyncFunctionBuilders.mapValues { (_, builder) -> builder.build() }

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(
    name: String,
    crossinline body: () -> Any?
  ): AsyncFunctionComponent = answering(name, emptyArray()) { body() }

  inline fun <reified R> AsyncFunction(
    name: String,
    crossinline body: () -> R
  ): AsyncFunctionComponent = answering(name, emptyArray()) { body() }

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent =
    // As the library's: a body whose one argument is the promise takes no argument from JavaScript.
    if (P0::class.java == Promise::class.java) {
      promising(name, emptyArray()) { _, promise -> body(promise as P0) }
    } else {
      answering(name, arrayOf(typeOf<P0>())) { a -> body(a[0] as P0) }
    }

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent = answering(name, arrayOf(typeOf<P0>(), typeOf<P1>())) { a -> body(a[0] as P0, a[1] as P1) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent = promising(name, arrayOf(typeOf<P0>())) { a, promise -> body(a[0] as P0, promise) }

  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R
  ): AsyncFunctionComponent = answering(name, arrayOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>())) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: Promise) -> R
  ): AsyncFunctionComponent = promising(name, arrayOf(typeOf<P0>(), typeOf<P1>())) { a, promise -> body(a[0] as P0, a[1] as P1, promise) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3) -> R
  ): AsyncFunctionComponent = answering(name, arrayOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>())) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: Promise) -> R
  ): AsyncFunctionComponent = promising(name, arrayOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>())) { a, promise -> body(a[0] as P0, a[1] as P1, a[2] as P2, promise) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4) -> R
  ): AsyncFunctionComponent = answering(name, arrayOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>(), typeOf<P4>())) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: Promise) -> R
  ): AsyncFunctionComponent = promising(name, arrayOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>())) { a, promise -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, promise) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5) -> R
  ): AsyncFunctionComponent = answering(name, arrayOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>(), typeOf<P4>(), typeOf<P5>())) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, a[5] as P5) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: Promise) -> R
  ): AsyncFunctionComponent = promising(name, arrayOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>(), typeOf<P4>())) { a, promise -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, promise) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6) -> R
  ): AsyncFunctionComponent = answering(name, arrayOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>(), typeOf<P4>(), typeOf<P5>(), typeOf<P6>())) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, a[5] as P5, a[6] as P6) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: Promise) -> R
  ): AsyncFunctionComponent = promising(name, arrayOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>(), typeOf<P4>(), typeOf<P5>())) { a, promise -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, a[5] as P5, promise) }

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6, reified P7> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6, p7: P7) -> R
  ): AsyncFunctionComponent = answering(name, arrayOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>(), typeOf<P4>(), typeOf<P5>(), typeOf<P6>(), typeOf<P7>())) { a -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, a[5] as P5, a[6] as P6, a[7] as P7) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2, reified P3, reified P4, reified P5, reified P6> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3, p4: P4, p5: P5, p6: P6, p7: Promise) -> R
  ): AsyncFunctionComponent = promising(name, arrayOf(typeOf<P0>(), typeOf<P1>(), typeOf<P2>(), typeOf<P3>(), typeOf<P4>(), typeOf<P5>(), typeOf<P6>())) { a, promise -> body(a[0] as P0, a[1] as P1, a[2] as P2, a[3] as P3, a[4] as P4, a[5] as P5, a[6] as P6, promise) }

  fun AsyncFunction(
    name: String
  ): AsyncFunctionBuilder = AsyncFunctionBuilder(name).also { asyncFunctionBuilders[name] = it }

  /**
   * Defines event names that this module can send to JavaScript.
   */
  fun Events(vararg events: String) {
    eventsDefinition = events.toList()
  }

  /**
   * Defines event names that this module can send to JavaScript.
   */
  @JvmName("EventsWithArray")
  fun Events(events: Array<String>) {
    eventsDefinition = events.toList()
  }

  inline fun <reified T> Events() where T : Enumerable, T : Enum<T> {
    // The library asks each value for its string; an enum of the app's would need that here.
    eventsDefinition = enumValues<T>().map { it.name }
  }
}
