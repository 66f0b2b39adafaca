// Stub for the Kotlin type check (npm run check:kotlin), not a build: signatures copied from
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionData.kt
// (expo-modules-core 56.0.27): a type only.
package expo.modules.kotlin.modules

class ModuleDefinitionData internal constructor()
