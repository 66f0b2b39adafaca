// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/view/ViewParent), with the API
// level (@Added). A type only (View.getParent).
package android.view;

import kelvara.check.Added;

@Added(1)
public interface ViewParent {}
