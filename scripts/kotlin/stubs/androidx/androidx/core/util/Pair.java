// Stub for the Kotlin type check (npm run check:kotlin), not a build: AndroidX Core's pair
// (developer.android.com/reference/androidx/core/util/Pair), which the patched web view client
// takes from its lock registry. An AndroidX library, not the platform: no API levels. A plain
// value, so its constructor keeps the library's body and the web view client's scenarios
// (scripts/kotlin/webview_client) run over this same class.
package androidx.core.util;

public class Pair<F, S> {
  public final F first;
  public final S second;

  public Pair(F first, S second) {
    this.first = first;
    this.second = second;
  }
}
