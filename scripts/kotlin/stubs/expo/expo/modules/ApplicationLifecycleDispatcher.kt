// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/expo/android/src/main/java/expo/modules/ApplicationLifecycleDispatcher.kt
// (expo 56.0.24): what the template's MainApplication calls; bodies left out.
package expo.modules

import android.app.Application
import android.content.res.Configuration

object ApplicationLifecycleDispatcher {
  @JvmStatic
  fun onApplicationCreate(application: Application) {}

  @JvmStatic
  fun onConfigurationChanged(application: Application, newConfig: Configuration) {}
}
