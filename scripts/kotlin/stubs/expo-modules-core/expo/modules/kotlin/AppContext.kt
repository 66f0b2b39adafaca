// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt
// (expo-modules-core 56.0.27): the context and the activity the app's modules read. What the
// modules' scenarios set (the context, the activity, where events go) is internal to the stubs.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.providers.CurrentActivityProvider

class AppContext internal constructor() : CurrentActivityProvider {
  internal var context: Context? = null
  internal var activity: Activity? = null

  /** The module's event emitter (AppContext.eventEmitter, KModuleEventEmitterWrapper). */
  internal var eventEmitter: ((Module, String, Any?) -> Unit)? = null

  val reactContext: Context?
    get() = context

  override val currentActivity: Activity?
    get() = activity

  internal fun emit(module: Module, name: String, body: Any?) {
    eventEmitter?.invoke(module, name, body)
  }
}
