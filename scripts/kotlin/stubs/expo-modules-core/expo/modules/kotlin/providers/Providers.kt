package expo.modules.kotlin.providers

import android.app.Activity
import expo.modules.kotlin.AppContext

// from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/providers/AppContextProvider.kt:8
interface AppContextProvider {
  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/providers/AppContextProvider.kt:13
  val appContext: AppContext
}

// from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/providers/CurrentActivityProvider.kt:14
interface CurrentActivityProvider {
  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/providers/CurrentActivityProvider.kt:20
  val currentActivity: Activity?
}
