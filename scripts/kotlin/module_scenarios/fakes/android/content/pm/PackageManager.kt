// Fake for the modules' scenarios (npm run check:kotlin): the permission answers.
package android.content.pm

class PackageManager {
  companion object {
    const val PERMISSION_GRANTED = 0
    const val PERMISSION_DENIED = -1
  }
}
