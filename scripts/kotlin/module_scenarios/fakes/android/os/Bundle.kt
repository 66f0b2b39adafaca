// Fake for the modules' scenarios (npm run check:kotlin): what the Module stub's sendEvent names.
package android.os

class Bundle {
  companion object {
    @JvmField val EMPTY = Bundle()
  }
}
