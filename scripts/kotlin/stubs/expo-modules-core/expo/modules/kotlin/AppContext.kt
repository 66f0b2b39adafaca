// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt
// (expo-modules-core 56.0.27): the context and the activity the app's modules
// read; constructor and bodies left out.
package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.providers.CurrentActivityProvider

class AppContext internal constructor() : CurrentActivityProvider {
  val reactContext: Context?
    get() = throw NotImplementedError("stub")

  override val currentActivity: Activity?
    get() = throw NotImplementedError("stub")
}
