// Fake for the modules' scenarios (npm run check:kotlin): a type only.
package android.os

interface Parcelable
