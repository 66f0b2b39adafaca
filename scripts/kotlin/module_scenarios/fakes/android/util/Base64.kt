// Fake for the modules' scenarios (npm run check:kotlin): Android's decoder with DEFAULT, which
// skips line breaks and spaces and refuses other characters (IllegalArgumentException, "bad
// base-64").
package android.util

object Base64 {
  const val DEFAULT = 0

  fun decode(str: String, flags: Int): ByteArray {
    check(flags == DEFAULT) { "flags $flags" }
    return java.util.Base64.getDecoder().decode(str.filterNot { it.isWhitespace() })
  }
}
