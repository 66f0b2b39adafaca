// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/exception/CodedException.kt
// (expo-modules-core 56.0.27): its constructors and code.
package expo.modules.kotlin.exception

open class CodedException(
  message: String?,
  cause: Throwable? = null
) : Exception(message, cause) {
  val code: String
    get() = throw NotImplementedError("stub")

  constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause)

  constructor(cause: Throwable) : this(message = cause.localizedMessage, cause = cause)

  constructor() : this(null, null)
}
