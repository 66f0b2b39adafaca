// Fake for the modules' scenarios (npm run check:kotlin): the phone's API level, which a scenario
// sets (Build.VERSION.SDK_INT, a field as Android's).
package android.os

class Build {
  object VERSION {
    @JvmField var SDK_INT: Int = 36
  }

  object VERSION_CODES {
    const val R = 30
    const val S = 31
    const val TIRAMISU = 33
  }
}
