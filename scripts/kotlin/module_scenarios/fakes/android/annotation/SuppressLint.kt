// Fake for the modules' scenarios (npm run check:kotlin): Lint's suppression, which does nothing.
package android.annotation

annotation class SuppressLint(vararg val value: String)
