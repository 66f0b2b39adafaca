// Probe for npm run check:kotlin: wrong uses of the web view's platform API (the patched
// react-native-webview sources call it) beside right ones, with Android's nullability. A line
// that ends in an error comment must fail with that text; every other line must compile.
package probes.webview

import android.content.Context
import android.util.Log
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebView
import android.webkit.WebViewClient

class ProbeClient : WebViewClient() {
  override fun onRenderProcessGone(view: WebView, detail: RenderProcessGoneDetail): Boolean = detail.didCrash()

  override fun doUpdateVisitedHistory(view: WebView?, url: String?, isReload: Boolean) {}

  override fun onPageFinished(view: WebView, url: String, favicon: Boolean) {} // error: overrides nothing
}

fun probe(context: Context, webView: WebView) {
  webView.loadUrl("https://kelvara.invalid/")
  webView.loadUrl(null) // error: null cannot be a value of a non-null type
  webView.loadUrl("https://kelvara.invalid/", mapOf("Accept" to "text/html"))
  webView.loadDataWithBaseURL(null, "<p>", "text/html", "UTF-8", null)
  webView.loadDataWithBaseURL(null, null, "text/html", "UTF-8", null) // error: null cannot be a value of a non-null type
  webView.evaluateJavascript("1", null)
  webView.settings.userAgentString = null
  val url: String? = webView.url
  webView.loadUrl(url) // error: argument type mismatch
  url?.let { webView.loadUrl(it) }
  val length: Int = webView.url.length // error: nullable receiver
  val chrome = webView.webChromeClient?.defaultVideoPoster
  webView.webViewClient = ProbeClient()
  webView.webViewClient = null // error: null cannot be a value of a non-null type
  Log.w(null, "no tag")
  Log.e("tag", null) // error: null cannot be a value of a non-null type
  val maybe: Any? = context.getSystemService("bluetooth")
  val service: Any = context.getSystemService("bluetooth") // error: mismatch
  println(listOf(url, length, chrome, maybe, service))
}
