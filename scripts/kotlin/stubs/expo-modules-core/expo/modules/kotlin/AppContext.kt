package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.providers.CurrentActivityProvider

// from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt:50
class AppContext : CurrentActivityProvider {
  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt:227
  val reactContext: Context?
    get() = throw NotImplementedError()

  // from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt:402
  override val currentActivity: Activity?
    get() = throw NotImplementedError()
}
