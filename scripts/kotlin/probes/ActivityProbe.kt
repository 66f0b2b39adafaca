// Probe for npm run check:kotlin: wrong uses of React Native's activity and Expo's delegate wrapper
// beside right ones, as in MainActivity. A line that ends in an error comment must fail with that
// text; every other line must compile.
package probes.activity

import androidx.appcompat.app.AppCompatDelegate
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate
import com.facebook.react.modules.core.PermissionListener
import expo.modules.ReactActivityDelegateWrapper

class ProbeActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"

  override fun requestPermissions(permissions: Array<String>, requestCode: Int, listener: PermissionListener?) {
    super.requestPermissions(permissions, requestCode, PermissionListener { code, names, results -> listener?.onRequestPermissionsResult(code, names, results) ?: true })
    super.requestPermissions(permissions, requestCode, PermissionListener { code, names -> true }) // error: argument type mismatch
    window.decorView.post { moveTaskToBack(false) }
  }

  override fun requestPermissions(permissions: List<String>, requestCode: Int, listener: PermissionListener?) {} // error: overrides nothing

  override fun onDestroy() {
    val results = IntArray(1) { checkSelfPermission("android.permission.CAMERA") }
    val wrong: IntArray = IntArray(1) { shouldShowRequestPermissionRationale("android.permission.CAMERA") } // error: mismatch
    super.onDestroy()
  }

  fun onDestroy(finishing: Boolean) = super.onDestroy(finishing) // error: too many arguments

  fun lightMode() {
    AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)
    AppCompatDelegate.setDefaultNightMode("light") // error: argument type mismatch
    AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_LIGHT) // error: unresolved reference
  }

  override fun createReactActivityDelegate(): ReactActivityDelegate =
    ReactActivityDelegateWrapper(this, true, object : DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled) {})

  fun wrongDelegate(): ReactActivityDelegate =
    ReactActivityDelegateWrapper(this, true, object : DefaultReactActivityDelegate(this, null, fabricEnabled) {}) // error: null cannot be a value of a non-null type 'String'
}
