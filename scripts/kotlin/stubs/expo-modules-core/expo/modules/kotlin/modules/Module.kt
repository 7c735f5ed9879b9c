@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.providers.AppContextProvider
import expo.modules.kotlin.types.Enumerable
import expo.modules.kotlin.types.TypeConverterProvider

// from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt:14
abstract class Module : AppContextProvider {
  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt:30
  override val appContext: AppContext
    get() = throw NotImplementedError()

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt:46
  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY) {
    throw NotImplementedError()
  }

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt:50
  fun sendEvent(name: String, body: Map<String, Any?>) {
    throw NotImplementedError()
  }

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt:54
  fun <T> sendEvent(enum: T, body: Bundle? = Bundle.EMPTY) where T : Enumerable, T : Enum<T> {
    throw NotImplementedError()
  }

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt:58
  fun <T> sendEvent(enum: T, body: Map<String, Any?>? = null) where T : Enumerable, T : Enum<T> {
    throw NotImplementedError()
  }

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt:62
  open fun converters(): TypeConverterProvider? = throw NotImplementedError()

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt:64
  abstract fun definition(): ModuleDefinitionData
}

// from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/Module.kt:68
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  throw NotImplementedError()
}
