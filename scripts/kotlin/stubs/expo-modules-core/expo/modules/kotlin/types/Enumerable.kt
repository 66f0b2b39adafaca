// Stub for the Kotlin type check (npm run check:kotlin), not a build: copied from
// node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/types/Enumerable.kt
// (expo-modules-core 56.0.27): a type for Module.sendEvent's overloads.
package expo.modules.kotlin.types

interface Enumerable
