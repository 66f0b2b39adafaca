// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/widget/AbsoluteLayout), with the
// API level (@Added). WebView's base; a type only.
package android.widget;

import android.content.Context;
import android.view.ViewGroup;
import kelvara.check.Added;

/** @deprecated from API 3; still WebView's base. */
@Deprecated
@Added(1)
public class AbsoluteLayout extends ViewGroup {
  public AbsoluteLayout(Context context) {
    super((Context) null);
    throw new RuntimeException("Stub!");
  }
}
