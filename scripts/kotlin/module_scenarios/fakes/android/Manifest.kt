// Fake for the modules' scenarios (npm run check:kotlin): the permission names the modules use.
package android

class Manifest {
  object permission {
    const val BLUETOOTH_CONNECT = "android.permission.BLUETOOTH_CONNECT"
    const val BLUETOOTH_SCAN = "android.permission.BLUETOOTH_SCAN"
  }
}
