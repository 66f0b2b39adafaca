// Probe of the API check of npm run check:kotlin (scripts/kotlin/ApiCheck.java): Android calls
// newer than minSdk 24, guarded and not. Compiles cleanly; a line that ends in a "refused"
// comment must be refused with that text, and no other line may be.
package probes.api

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.os.Build
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebView
import androidx.annotation.RequiresApi

fun unguarded(webView: WebView) {
  webView.webChromeClient // refused: android.webkit.WebView.getWebChromeClient() needs API level 26
}

fun guarded(webView: WebView, context: Context, receiver: BroadcastReceiver, filter: IntentFilter) {
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
    webView.webChromeClient
    context.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED)
  } else {
    webView.webViewClient // refused: needs API level 26
    context.registerReceiver(receiver, filter)
  }
}

fun returnsEarly(webView: WebView): Boolean {
  if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return false
  webView.webViewClient
  return true
}

fun tooLow(webView: WebView) {
  // Above N is 25, one short.
  if (Build.VERSION.SDK_INT > Build.VERSION_CODES.N) webView.webViewClient // refused: a guard here proves 25
  if (Build.VERSION.SDK_INT > Build.VERSION_CODES.N && Build.VERSION.SDK_INT >= 26) webView.webViewClient
}

fun inALambda(intent: Intent, run: (Runnable) -> Unit) {
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
    run(Runnable { intent.getParcelableExtra("device", Intent::class.java) })
  }
  run(Runnable { intent.getParcelableExtra("device", Intent::class.java) }) // refused: needs API level 33
}

@RequiresApi(Build.VERSION_CODES.O)
fun crashed(detail: RenderProcessGoneDetail): Boolean = detail.didCrash()

fun callers(detail: RenderProcessGoneDetail) {
  crashed(detail) // refused: probes.api.ApiProbeKt.crashed(RenderProcessGoneDetail) needs API level 26
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) crashed(detail)
  detail.didCrash() // refused: android.webkit.RenderProcessGoneDetail.didCrash() needs API level 26
}

val unguardedReceiver = object : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    intent.getParcelableExtra("device", Intent::class.java) // refused: needs API level 33
  }
}
