// Fake for the modules' scenarios (npm run check:kotlin): a broadcast's action and extras.
package android.content

import android.os.Parcelable

class Intent(val action: String?, private val extras: Map<String, Any?> = emptyMap()) {
  fun getIntExtra(name: String, defaultValue: Int): Int = extras[name] as? Int ?: defaultValue

  @Deprecated("from API 33")
  fun <T : Parcelable> getParcelableExtra(name: String?): T? {
    @Suppress("UNCHECKED_CAST")
    return extras[name] as T?
  }

  fun <T> getParcelableExtra(name: String?, clazz: Class<T>): T? {
    check(android.os.Build.VERSION.SDK_INT >= 33) { "Intent.getParcelableExtra(String, Class) is API 33" }
    return clazz.cast(extras[name])
  }
}
