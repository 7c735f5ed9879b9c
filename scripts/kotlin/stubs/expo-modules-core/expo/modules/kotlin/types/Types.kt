package expo.modules.kotlin.types

// from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/types/Enumerable.kt:9
interface Enumerable

// from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/types/TypeConverterProvider.kt:58
interface TypeConverterProvider

// from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/types/TypeConverterProvider.kt:363
fun TypeConverterProvider?.mergeWithDefault(): TypeConverterProvider {
  throw NotImplementedError()
}
