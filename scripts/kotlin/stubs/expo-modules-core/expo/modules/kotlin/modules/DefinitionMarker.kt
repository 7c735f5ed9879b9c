package expo.modules.kotlin.modules

// Keeps a builder's lambdas from reaching the builders around them, as in the SDK.
// from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/DefinitionMarker.kt:3
@DslMarker
internal annotation class DefinitionMarker
