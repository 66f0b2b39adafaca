// Fake for the modules' scenarios (npm run check:kotlin).
package android.content

abstract class BroadcastReceiver {
  abstract fun onReceive(context: Context, intent: Intent)
}
