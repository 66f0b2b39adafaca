// Stub for the Kotlin type check (npm run check:kotlin), not a build: copied from
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/records/Field.kt
// (expo-modules-core 56.0.27).
package expo.modules.kotlin.records

@Target(AnnotationTarget.PROPERTY)
@Retention(AnnotationRetention.RUNTIME)
annotation class Field(val key: String = "")
