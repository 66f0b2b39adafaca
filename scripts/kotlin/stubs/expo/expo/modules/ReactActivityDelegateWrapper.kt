// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/expo/android/src/main/java/expo/modules/ReactActivityDelegateWrapper.kt
// (expo 56.0.24): only the constructors the template's MainActivity calls.
package expo.modules

import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate

class ReactActivityDelegateWrapper(
  activity: ReactActivity,
  isNewArchitectureEnabled: Boolean,
  delegate: ReactActivityDelegate
) : ReactActivityDelegate(activity, null) {
  constructor(activity: ReactActivity, delegate: ReactActivityDelegate) :
    this(activity, false, delegate)
}
