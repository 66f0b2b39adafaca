// Stub for the Kotlin type check (npm run check:kotlin), not a build: Android API level 36 as in
// the Android reference (developer.android.com/reference/android/os/Parcelable), with the API
// level (@Added). A type only: its members are left out (the app parcels nothing).
package android.os;

import kelvara.check.Added;

@Added(1)
public interface Parcelable {}
