// Stub for the Kotlin type check (npm run check:kotlin), not a build: copied from
// node_modules/expo-location/android/src/main/java/expo/modules/location/LocationModule.kt
// (expo-location 56.0.26): the accuracy constant the patched records read; the module itself
// (its supertypes and definition) left out.
package expo.modules.location

class LocationModule {
  companion object {
    const val ACCURACY_BALANCED = 3
  }
}
