// Stub for the Kotlin type check (npm run check:kotlin), not a build: copied from
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/types/OptimizedRecord.kt
// (expo-modules-core 56.0.27).
package expo.modules.kotlin.types

@Target(AnnotationTarget.CLASS)
@Retention(AnnotationRetention.BINARY)
annotation class OptimizedRecord
