@file:Suppress("UNUSED_PARAMETER")

package expo.modules.kotlin

import expo.modules.kotlin.exception.CodedException

// from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/Promise.kt:9
interface Promise {
  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/Promise.kt:10
  fun resolve(value: Any?)

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/Promise.kt:12
  fun resolve() {
    throw NotImplementedError()
  }

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/Promise.kt:14
  fun resolve(result: Int) {
    throw NotImplementedError()
  }

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/Promise.kt:16
  fun resolve(result: Boolean) {
    throw NotImplementedError()
  }

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/Promise.kt:18
  fun resolve(result: Double) {
    throw NotImplementedError()
  }

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/Promise.kt:20
  fun resolve(result: Float) {
    throw NotImplementedError()
  }

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/Promise.kt:22
  fun resolve(result: String) {
    throw NotImplementedError()
  }

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/Promise.kt:24
  fun resolve(result: Collection<Any?>) {
    throw NotImplementedError()
  }

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/Promise.kt:26
  fun resolve(result: Map<String, Any?>) {
    throw NotImplementedError()
  }

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/Promise.kt:28
  fun reject(code: String?, message: String?, cause: Throwable?)

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/Promise.kt:30
  fun reject(exception: CodedException) {
    throw NotImplementedError()
  }
}
